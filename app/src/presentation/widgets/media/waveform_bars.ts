export type WaveBar = { x: number; half: number; played: boolean };

/**
 * Bar i stands at spacing × (i + 1), drawn only strictly inside the width, reaching sample × growth × scale
 * above and below the middle; bars before progress × count are played.
 */
export function waveformBars(
  samples: readonly number[],
  {
    width,
    spacing,
    growth,
    progress,
    scale = 100,
  }: { width: number; spacing: number; growth: number; progress: number; scale?: number },
): WaveBar[] {
  const bars: WaveBar[] = [];
  const playedCount = progress * samples.length;
  samples.forEach((sample, i) => {
    const x = spacing * (i + 1);
    if (x > 0 && x < width) bars.push({ x, half: sample * growth * scale, played: i < playedCount });
  });
  return bars;
}

/** The scale (100 by default) lowered so the loudest sample still fits half the height. */
export function fittingScale(samples: readonly number[], height: number, scale = 100): number {
  const loudest = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
  return loudest * scale > height / 2 ? height / 2 / loudest : scale;
}
