import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { AppLog } from '../../utils/log';
import { ICON_FONT_FAMILY } from './icon_glyph';
import { ZeltIcon, ZeltIcons } from './zelt_icons';

describe('ZeltIcon', () => {
  it('maps the code points the shell names', () => {
    for (const glyph of [59441, 59440, 59648, 59427, 59450, 59452]) expect(ZeltIcons[glyph]).toBeDefined();
  });

  it('gives each icon the code point its name has in the icon font, in the icon set family', () => {
    const map = MaterialCommunityIcons.getRawGlyphMap();
    for (const [name, codePoint] of Object.values(ZeltIcons))
      expect([name, codePoint]).toEqual([name, map[name]]);
    expect(MaterialCommunityIcons.getFontFamily()).toBe(ICON_FONT_FAMILY);
    expect(Object.keys(MaterialCommunityIcons.font)).toEqual([ICON_FONT_FAMILY]);
  });

  it('draws the glyph, flipped when asked', () => {
    render(<ZeltIcon glyph={59398} flipped testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(0xf0045));
    expect(screen.getByTestId('icon')).toHaveStyle({ transform: [{ rotate: '180deg' }] });
  });

  it('draws a visible placeholder for an unknown code point and logs it once', () => {
    const log = AppLog.capture();
    render(
      <>
        <ZeltIcon glyph={1} />
        <ZeltIcon glyph={1} />
      </>,
    );
    log.stop();
    expect(screen.getAllByTestId('icon.placeholder.1')).toHaveLength(2);
    expect(log.entries.filter((e) => String(e.message).includes('code point 1'))).toHaveLength(1);
  });
});
