import { ringGeometry, ringStroke, sliderColors } from './slider_ring';

describe('colour ring', () => {
  it.each([
    [22, 22, { cx: 11, cy: 11, r: 11 }],
    [40, 30, { cx: 20, cy: 15, r: 11 }],
  ])('on %d x %d stays 22 across and centred', (w, h, expected) => {
    expect(ringGeometry(w, h)).toEqual(expected);
    // on 22 x 22 the stroke's centre line touches the edges; it reaches 1.5 each side of it
    expect(ringStroke / 2).toBe(1.5);
  });

  it('starts and ends with green, so the sweep has no seam', () => {
    expect(sliderColors).toHaveLength(9);
    expect(sliderColors[0]).toBe(sliderColors.at(-1));
  });
});
