import { View } from 'react-native';

import { argb } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import type { MailIcon } from '../services/mailer_service';

/** A folder or filter icon; `color` wins over the icon's own only where the icon has none. */
export function MailIconView({ icon, size, color }: { icon: MailIcon; size: number; color: string }) {
  if (icon.kind === 'dot') {
    const fill = icon.color === 'onSurface' ? color : argb(icon.color);
    return (
      <View
        style={{ width: icon.size, height: icon.size, borderRadius: icon.size / 2, backgroundColor: fill }}
      />
    );
  }
  if (icon.kind === 'toolkit') return <ZeltIcon glyph={59452} size={size} color={color} />;
  const own = icon.color !== undefined && icon.color !== 'onSurface' ? argb(icon.color) : color;
  return <ZeltIcon glyph={icon.codePoint} size={size} color={own} />;
}
