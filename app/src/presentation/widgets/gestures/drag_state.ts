export const dragThreshold = 20;
export const iconRest = 52;

export type DragState = {
  readonly offset: number;
  readonly iconScale: number;
  readonly hapticFired: boolean;
  readonly passed: boolean;
};

export const restingDrag: DragState = { offset: 0, iconScale: 0, hapticFired: false, passed: false };

/**
 * One move of `delta` in reading direction (negative towards the start edge). Past the threshold the drag gets
 * heavier; `haptic` says the tick fires on this move (once per drag). Threshold and haptic use the offset before it.
 */
export function dragMove(state: DragState, delta: number): { state: DragState; haptic: boolean } {
  if (state.offset >= 0 && delta > 0) return { state, haptic: false };
  const haptic = Math.abs(state.offset) >= dragThreshold && !state.hapticFired;
  const hapticFired = state.hapticFired || haptic;
  if (state.offset > 0) return { state: { ...state, offset: 0, hapticFired }, haptic };
  const passed = Math.abs(state.offset) > dragThreshold;
  const offset = state.offset + (passed ? delta / 2 : delta);
  const raw = dragThreshold / (iconRest + offset);
  const iconScale = raw >= 1 || raw < 0 ? 1 : raw;
  return { state: { offset, iconScale, hapticFired, passed }, haptic };
}
