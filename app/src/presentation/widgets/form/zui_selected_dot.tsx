import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { ZeltIcon } from '../../ui/zelt_icons';
import { CrossFade } from './cross_fade';

type Props = { selected: boolean; muted?: boolean; size?: number; icon?: ReactNode; testID?: string };

/** The round selection mark of pickers and lists. */
export function ZUISelectedDot({
  selected,
  muted = false,
  size = 20,
  icon,
  testID = 'ui.selectedDot',
}: Props) {
  const { theme, colors } = useSizedContext();
  const ring = colors.zinc[300];
  return (
    <CrossFade token={selected}>
      <View
        testID={testID}
        accessibilityRole="radio"
        accessibilityState={{ selected }}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
          ...(selected
            ? { backgroundColor: muted ? ring : theme.colorScheme.onSurface }
            : { borderWidth: 2, borderColor: ring }),
        }}
      >
        {selected && (icon ?? <ZeltIcon glyph={59450} size={15} color={theme.colorScheme.surface} />)}
      </View>
    </CrossFade>
  );
}
