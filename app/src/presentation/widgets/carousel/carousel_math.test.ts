import { carouselPageScale, easeOut, getRealIndex } from './carousel_math';

describe('carousel', () => {
  it.each([
    [3, 0, 5, 3],
    [-1, 0, 5, 4],
    [7, 2, 0, 0],
  ])('getRealIndex(%i, %i, %i) is %i', (position, base, length, index) => {
    expect(getRealIndex(position, base, length)).toBe(index);
  });

  it.each([
    [0, 1],
    [0.5, 0.87],
    [1, 0.6],
    [3, 0.6],
  ])('a page %p away is drawn at %p', (offset, scale) => {
    expect(carouselPageScale(offset, 0.6)).toBeCloseTo(scale, 2);
  });

  it('one page away, the easing alone would give about 0.57', () => {
    expect(easeOut(0.4)).toBeCloseTo(0.57, 1);
  });
});
