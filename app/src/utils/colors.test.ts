import { argb, channelsOf, colorToCss, hashToColor, hexToColor } from './colors';

describe('hexToColor', () => {
  it.each<[string | null | undefined, number | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['#2c7be5', 0xff2c7be5],
    ['2c7be5', 0xff2c7be5],
    ['ff2c7be5', 0xff2c7be5],
    ['#DF532D', 0xffdf532d],
    ['#80000000', 0x80000000],
    ['#fff', 0x00000fff],
    ['#ff2c7be5', 0xff2c7be5],
    ['12ff2c7be5', 0xff2c7be5],
    ['#zzzzzz', null],
    ['#', null],
    ['-2c7be5', null],
  ])('%j gives %s', (code, color) => {
    expect(hexToColor(code)).toBe(color);
  });
});

function hslOf(color: number): { hue: number; saturation: number; lightness: number } {
  const { red, green, blue } = channelsOf(color);
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  const sector =
    max === r ? ((g - b) / chroma + 6) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  return { hue: sector * 60, saturation, lightness };
}

describe('hashToColor', () => {
  it('gives none for no text', () => {
    expect(hashToColor(null)).toBeNull();
    expect(hashToColor(undefined)).toBeNull();
  });

  it.each(['', 'ivan@example.com', 'Ольга Петрова', 'x'.repeat(500)])(
    'gives %j an opaque, stable colour of the fixed hue range, saturation and lightness',
    (text) => {
      const color = hashToColor(text);
      expect(color).toBe(hashToColor(text));
      expect(channelsOf(color ?? 0).alpha).toBe(255);
      const { hue, saturation, lightness } = hslOf(color ?? 0);
      expect(hue).toBeGreaterThanOrEqual(68);
      expect(hue).toBeLessThan(331);
      expect(saturation).toBeCloseTo(0.58, 1);
      expect(lightness).toBeCloseTo(0.3, 2);
    },
  );

  it('spreads different addresses over different hues', () => {
    const colors = new Set(['a@x.ru', 'b@x.ru', 'c@x.ru', 'd@x.ru'].map(hashToColor));
    expect(colors.size).toBeGreaterThan(1);
  });
});

describe('colour values', () => {
  it.each([
    [argb(255, 0x2c, 0x7b, 0xe5), 'rgba(44, 123, 229, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0, 'rgba(0, 0, 0, 0)'],
  ])('%s is written %s', (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });
});
