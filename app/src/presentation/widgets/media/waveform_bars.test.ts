import { fittingScale, waveformBars } from './waveform_bars';

describe('waveformBars', () => {
  it('85 samples at spacing 2 in a 170-wide view stand at 2 … 168; the bar at 170 is left out', () => {
    const bars = waveformBars(new Array(85).fill(0.1), { width: 170, spacing: 2, growth: 1, progress: 0 });
    expect(bars).toHaveLength(84);
    expect(bars[0]!.x).toBe(2);
    expect(bars.at(-1)!.x).toBe(168);
    expect(bars[0]!.half).toBeCloseTo(10);
  });

  it.each([
    [0, 0, 0],
    [1, 0.5, 2],
    [0.5, 1, 4],
  ])('growth %p and progress %p: half-heights follow growth, %i bars played', (growth, progress, played) => {
    const bars = waveformBars([0.1, 0.2, 0.1, 0.3], { width: 100, spacing: 2, growth, progress });
    expect(bars.map((b) => b.half)).toEqual([0.1, 0.2, 0.1, 0.3].map((s) => s * growth * 100));
    expect(bars.filter((b) => b.played)).toHaveLength(played);
  });
});

describe('fittingScale', () => {
  it.each([
    [[0.05, 0.1], 25, 100],
    [[0.5, 1], 25, 12.5],
    [[], 25, 100],
  ])('of %j in %i high is %d', (samples, height, scale) => {
    expect(fittingScale(samples, height)).toBe(scale);
  });
});
