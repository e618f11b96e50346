import { copyBottomAt, placeMenu, type PlacementInput } from './menu_placement';

// A 400 × 800 phone with 24 above and 16 below; the box is 150 high with its margin.
const base: PlacementInput = {
  width: 400,
  height: 800,
  keyboard: 0,
  paddingTop: 24,
  paddingBottom: 16,
  x: 0,
  y: 0,
  w: 400,
  h: 60,
  boxHeight: 150,
  offset: 0,
};

/** The copy's top and the box's bottom edge (window) once open, and the scroll content's height. */
function opened(input: Partial<PlacementInput>) {
  const p = placeMenu({ ...base, ...input });
  const page = base.height - (input.keyboard ?? 0);
  const copyBottom = page - copyBottomAt(p, 1, 0);
  return {
    short: p.short,
    copyTop: copyBottom - (input.h ?? base.h),
    boxBottom: copyBottom + p.boxHeight,
    content: p.contentHeight,
  };
}

describe('placeMenu vertically', () => {
  it.each([
    ['at the top: stays', { y: 100 }, { short: false, copyTop: 100, boxBottom: 310, content: 800 }],
    ['in the middle: stays', { y: 400 }, { short: false, copyTop: 400, boxBottom: 610, content: 800 }],
    // rises until the box ends 16 + 20 above the bottom
    ['at the bottom: rises', { y: 700 }, { short: true, copyTop: 554, boxBottom: 764, content: 800 }],
    [
      'keyboard up: rises above it',
      { y: 400, keyboard: 300 },
      { short: true, copyTop: 254, boxBottom: 464, content: 500 },
    ],
    // under the status bar, the box fits below: stays where it is
    ['near the top edge', { y: 20 }, { short: false, copyTop: 20, boxBottom: 230, content: 800 }],
    // partly scrolled off: stays, and the menu can scroll up to it (30 + 24 + 20 more content)
    ['scrolled under the top edge', { y: -30 }, { short: false, copyTop: -30, boxBottom: 180, content: 874 }],
  ])('%s', (_name, input, expected) => {
    expect(opened(input)).toEqual(expected);
  });

  it('grows the scroll content by the overflow and the top inset for a child taller than the screen', () => {
    const p = placeMenu({ ...base, y: 0, h: 1000 });
    // target top = 800 − 36 − 150 − 1000 = −386
    expect(p.targetTop).toBe(-386);
    expect(p.contentHeight).toBe(800 + 386 + 44);
    // open, the box's bottom rests 36 above the end of the content, which the menu opens scrolled to
    expect(copyBottomAt(p, 1, 0) - p.boxHeight).toBe(36);
  });

  it('takes the room below for the box until the box has been measured', () => {
    const p = placeMenu({ ...base, y: 100, boxHeight: null });
    expect(p.boxHeight).toBe(640);
    expect(p.short).toBe(true);
  });

  it('keeps the copy where the component is while a scrolled menu has not moved', () => {
    const p = placeMenu({ ...base, y: 700 });
    expect(copyBottomAt(p, 0, 0)).toBe(40);
    expect(copyBottomAt(p, 0, 25)).toBe(65);
    expect(copyBottomAt(p, 0.5, 0)).toBe(40 + (186 - 40) / 2);
  });
});

describe('placeMenu horizontally', () => {
  it.each([
    // left nearer than right: box at the component's left edge
    ['chip at the left', { x: 20, w: 80 }, 20, 20],
    // full-width row: right-aligned, box ends at the screen's right edge
    ['full-width row', { x: 0, w: 400 }, 150, 0],
    // right-aligned but the component ends before 260: box 10 from the left
    ['small chip right of centre', { x: 200, w: 40 }, 10, 250],
    // a left-aligned box that would pass the right edge stays on screen
    ['narrow screen', { width: 320, x: 100, w: 50 }, 70, 250],
    // the copy slides to 250 but not past the right edge
    ['wide copy near the right', { x: 200, w: 180 }, 130, 220],
  ])('%s', (_name, input, boxLeft, copyLeft) => {
    const p = placeMenu({ ...base, ...input });
    expect(p.boxLeft).toBe(boxLeft);
    expect(p.copyLeftTo).toBe(copyLeft);
  });
});
