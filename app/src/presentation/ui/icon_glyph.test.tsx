import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Glyphs, ICON_FONT_FAMILY } from './icon_glyph';

it('draws the same glyphs, in the same family, as the icon set', () => {
  const map = MaterialCommunityIcons.getRawGlyphMap();
  expect([Glyphs.eye, Glyphs.eyeOff]).toEqual([map.eye, map['eye-off']]);
  expect(MaterialCommunityIcons.getFontFamily()).toBe(ICON_FONT_FAMILY);
  expect(Object.keys(MaterialCommunityIcons.font)).toEqual([ICON_FONT_FAMILY]);
});
