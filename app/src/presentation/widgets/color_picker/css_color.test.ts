import { parseCssColor } from './css_color';
import { colorToHsv, hsvToColor } from './hsv_color';

describe('CSS colours as the editor reports them', () => {
  it.each([
    ['rgb(0, 0, 0)', '#000000'],
    ['rgb(255, 0, 0)', '#FF0000'],
    ['rgba(33, 150, 243, 0.5)', '#2196F380'],
    ['rgba(0, 0, 0, 0)', '#00000000'],
    ['rgb(100% 0% 50% / 25%)', '#FF008040'],
    ['  RGB(1,2,3) ', '#010203'],
    ['#f00', '#FF0000'],
    ['#f008', '#FF000088'],
    ['#2196f3', '#2196F3'],
    ['#2196F3FF', '#2196F3'],
    ['red', '#FF0000'],
    ['RebeccaPurple', '#663399'],
    ['transparent', '#00000000'],
  ])('%j reads as %s', (text, color) => expect(parseCssColor(text)).toBe(color));

  it.each(['', 'currentcolor', 'rgb(1, 2)', 'rgb(a, b, c)', '#12', 'hsl(0, 100%, 50%)', 'url(x)'])(
    '%j cannot be read',
    (text) => expect(parseCssColor(text)).toBeNull(),
  );

  it('the colour model takes every form and never throws on what it cannot read', () => {
    expect(hsvToColor(colorToHsv('rgb(244, 67, 54)'))).toBe('#F44336');
    expect(hsvToColor(colorToHsv('no colour'))).toBe('#000000');
    expect(hsvToColor({ h: NaN, s: NaN, v: NaN, a: NaN })).toBe('#000000');
  });
});
