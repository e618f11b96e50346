import { searchHeaderFade, searchHeaderSnap } from './search_header_fade';

describe('the collapsing search header', () => {
  it.each([
    [0, 0],
    [20, 0],
    [21, 0.7],
    [30, 1],
    [45, 1],
    [-5, 0],
  ])('at a scroll of %p the field fades by %p', (offset, fade) => {
    expect(searchHeaderFade(offset)).toBeCloseTo(fade);
  });

  it.each([
    [0, 35, 60],
    [0, 25, 0],
    [60, 31, 60],
    [10, 0, null],
    [0, 60, null],
    [35, 35, null],
  ])('dragged from %p to %p it settles at %p', (down, up, settle) => {
    expect(searchHeaderSnap(down, up)).toBe(settle);
  });
});
