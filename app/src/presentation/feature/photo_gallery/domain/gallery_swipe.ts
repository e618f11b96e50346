/** The drag-to-close of the gallery: the first 50 px vertically only arm it; 10 px sideways first rule it out. */
export interface SwipeState {
  readonly offset: number;
  readonly dy: number;
  readonly dx: number;
  readonly swiping: boolean;
}

export const idleSwipe: SwipeState = { offset: 0, dy: 0, dx: 0, swiping: false };

export function swipeMoved(s: SwipeState, deltaX: number, deltaY: number): SwipeState {
  if (Math.abs(s.dx) > 10 && !s.swiping) return s;
  const dy = s.dy + deltaY;
  if (s.swiping) return { dy, dx: s.dx + deltaX, swiping: true, offset: s.offset + deltaY };
  if (Math.abs(dy) < 50) return { ...s, dy, dx: s.dx + deltaX };
  // The first 50 px arm the swipe and do not move the page.
  return { dy, dx: s.dx + deltaX, swiping: true, offset: Math.sign(dy) * (Math.abs(dy) - 50) };
}

/** Released: beyond 100 px the gallery closes; up to it the page springs back. */
export const swipeCloses = (s: SwipeState) => Math.abs(s.offset) > 100;

/** The background's and bar's opacity while dragged. */
export const swipeOpacity = (offset: number) => {
  'worklet';
  return Math.min(1, Math.max(0, 1 - Math.abs(offset) / 100));
};

/** How long a released page takes to spring back, the bar to show or hide, the page to fade out on back. */
export const SPRING_BACK_MS = 200;
export const BAR_FADE_MS = 100;
export const BACK_FADE_MS = 200;
