import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/** The icon set's family (`@expo/vector-icons`' MaterialCommunityIcons). */
export const ICON_FONT_FAMILY = 'material-community';

type Props = {
  codePoint: number;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * One glyph of the icon font by its code point, drawn as the icon set draws it; the login page and `ZeltIcon` use
 * it, so neither needs the icon set's map of 7,000 names.
 */
export function IconGlyph({ codePoint, size, color, style, testID }: Props) {
  return (
    <Text selectable={false} testID={testID} style={[styles.glyph, { fontSize: size, color }, style]}>
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

/** Code points of the glyphs drawn this way. */
export const Glyphs = { eye: 0xf0208, eyeOff: 0xf0209 } as const;

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
