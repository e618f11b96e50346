/*
 * Checks `fitWithin` against one 1980 × 1080 bound, with a case for each limiting side, for sizes
 * left alone and for rounding.
 */
import { fitWithin } from './fit_within';

describe('fitWithin 1980 × 1080', () => {
  // For 4000 × 3000 the factors are 0.495 and 0.36; the smaller gives 1440 × 1080. The strip's
  // height, 0.0495, would round to 0 and is raised to 1.
  it.each([
    ['a 4:3 photo is bound by its height', 4000, 3000, 1440, 1080],
    ['a wide panorama is bound by its width', 8000, 2000, 1980, 495],
    ['a portrait photo is bound by its height', 3000, 4000, 810, 1080],
    ['a smaller picture keeps its size', 1000, 500, 1000, 500],
    ['exactly the bound keeps its size', 1980, 1080, 1980, 1080],
    ['full HD is bound by 1080 only, not cut to 1920', 2560, 1440, 1920, 1080],
    ['a one-pixel-high strip keeps a pixel', 40000, 1, 1980, 1],
  ])('%s', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 1980, 1080)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
