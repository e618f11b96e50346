import { View } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';

type Props = {
  glyph?: number;
  /** Inverted: the surface colour circle for dark screens. */
  light?: boolean;
  iconColor?: string;
};

/** The round send button's face. */
export function SendIconWidget({ glyph = 59413, light = false, iconColor }: Props) {
  const { theme } = useSizedContext();
  const scheme = theme.colorScheme;
  return (
    <View
      style={{
        width: 34,
        height: 34,
        borderRadius: 17,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: light ? scheme.surface : scheme.onSurface,
      }}
    >
      <ZeltIcon glyph={glyph} size={18} color={iconColor ?? (light ? scheme.onSurface : scheme.surface)} />
    </View>
  );
}
