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

/** One glyph of the icon font by its code point, drawn as the icon set draws it, without its map of names. */
export function IconGlyph({ codePoint, size, color, style, testID }: Props) {
  return (
    <Text selectable={false} testID={testID} style={[styles.glyph, { fontSize: size, color }, style]}>
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
