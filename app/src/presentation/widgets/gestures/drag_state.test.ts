import { dragMove, restingDrag, type DragState } from './drag_state';

function drag(deltas: number[]) {
  let state: DragState = restingDrag;
  let haptics = 0;
  for (const delta of deltas) {
    const step = dragMove(state, delta);
    state = step.state;
    if (step.haptic) haptics++;
  }
  return { state, haptics };
}

describe('dragMove', () => {
  it('a drag from rest towards the end edge does nothing', () => {
    expect(drag([5, 10]).state).toEqual(restingDrag);
  });

  it('15 units: no haptic and not passed', () => {
    const { state, haptics } = drag([-5, -5, -5]);
    expect(state.offset).toBe(-15);
    expect([haptics, state.passed]).toEqual([0, false]);
  });

  it('40 units in small steps: about 30, one haptic at 20, the icon at 20 / (52 - 30)', () => {
    const { state, haptics } = drag(new Array(40).fill(-1));
    expect(Math.abs(state.offset + 30)).toBeLessThanOrEqual(0.5);
    expect(haptics).toBe(1);
    expect(state.passed).toBe(true);
    expect(state.iconScale).toBeCloseTo(20 / (52 + state.offset), 5);
  });

  it('the icon shows at scale 1 once 52 + offset is 20 or less', () => {
    expect(drag(new Array(100).fill(-1)).state.iconScale).toBe(1);
  });
});
