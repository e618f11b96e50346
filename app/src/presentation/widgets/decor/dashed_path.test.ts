import { BorderType, outlinePath } from './dashed_path';

describe('dashed outline', () => {
  it.each([
    [35, 35, 'M 0 17.5 A 17.5 17.5 0 1 1 35 17.5'],
    [40, 30, 'M 5 15 A 15 15 0 1 1 35 15'],
  ])('a circle in %i × %i is the largest one, centred', (w, h, start) => {
    expect(outlinePath(BorderType.circle, w, h, 0).startsWith(start)).toBe(true);
  });

  it('a rectangle runs round the whole area', () => {
    expect(outlinePath(BorderType.rect, 10, 20, 0)).toBe('M 0 0 H 10 V 20 H 0 Z');
  });
});
