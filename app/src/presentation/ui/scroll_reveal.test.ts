import { revealOffset } from './scroll_reveal';

// A viewport from 100 to 400 on screen.
const viewport = { top: 100, bottom: 400 };

describe('revealOffset', () => {
  it.each([
    ['shown with room to spare', 50, { top: 200, bottom: 240 }, null],
    ['closer than 20 to the bottom', 50, { top: 350, bottom: 390 }, 60],
    ['below the viewport', 0, { top: 600, bottom: 640 }, 260],
    ['closer than 20 to the top', 300, { top: 110, bottom: 150 }, 290],
    ['above the viewport, near the start', 30, { top: 40, bottom: 80 }, 0],
    ['taller than the viewport: its top shows', 0, { top: 500, bottom: 1000 }, 380],
  ])('a field %s', (_case, offset, field, target) => {
    expect(revealOffset(offset, viewport, field)).toBe(target);
  });
});
