import { StyleSheet, Text } from 'react-native';

/** The icon set's family (`@expo/vector-icons`' MaterialCommunityIcons). */
export const ICON_FONT_FAMILY = 'material-community';

/**
 * One glyph of the icon font by its code point, drawn as the icon set draws it. The login page uses it, so its
 * first load does not run the icon set's map of 7,000 names.
 */
export function IconGlyph({ codePoint, size, color }: { codePoint: number; size: number; color: string }) {
  return (
    <Text selectable={false} style={[styles.glyph, { fontSize: size, color }]}>
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

/** Code points of the glyphs drawn this way. */
export const Glyphs = { eye: 0xf0208, eyeOff: 0xf0209 } as const;

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
