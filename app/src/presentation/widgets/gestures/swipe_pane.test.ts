import { paneDrag, paneRest } from './swipe_pane';

describe('swipe-to-reveal pane', () => {
  it.each([
    ['dragged past a third opens', -90, 0, -240],
    ['dragged less than a third closes', -70, 0, 0],
    ['a fling towards the start opens', -10, -800, -240],
    ['a fling back closes', -200, 800, 0],
  ])('%s', (_name, offset, velocity, rest) => expect(paneRest(offset, 240, velocity)).toBe(rest));

  it('never slides right of rest nor past its pane', () => {
    expect(paneDrag(0, 50, 240)).toBe(0);
    expect(paneDrag(-200, -100, 240)).toBe(-240);
  });
});
