import { View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { transparent } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { CrossFade } from './cross_fade';

/** Draws only; the caller's row takes the tap. */
export function ZUICheckbox({ value, testID = 'ui.checkbox' }: { value: boolean; testID?: string }) {
  const { theme } = useSizedContext();
  const scheme = theme.colorScheme;
  return (
    <CrossFade token={value}>
      <View
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value }}
        style={{
          width: 20,
          height: 20,
          borderRadius: 4,
          borderWidth: 2,
          borderColor: scheme.onSurface,
          backgroundColor: value ? scheme.onSurface : transparent,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value && <ZeltIcon glyph={59450} size={16} color={scheme.surface} />}
      </View>
    </CrossFade>
  );
}
