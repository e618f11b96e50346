/** The snap points of the tall sheet: its anchors and its maximum, each a screen fraction, lowest first. */
export function stickySnapPoints(anchors: readonly number[], maxHeight: number): string[] {
  const fractions = [...new Set([...anchors.filter((a) => a > 0 && a <= maxHeight), maxHeight])].sort(
    (a, b) => a - b,
  );
  return fractions.map((f) => `${Math.round(f * 1000) / 10}%`);
}

/** Where the tall sheet opens: the snap point nearest its initial height. */
export function stickyInitialIndex(
  anchors: readonly number[],
  maxHeight: number,
  initHeight: number,
): number {
  const points = stickySnapPoints(anchors, maxHeight).map((p) => parseFloat(p) / 100);
  let best = 0;
  points.forEach((p, i) => {
    if (Math.abs(p - initHeight) < Math.abs(points[best]! - initHeight)) best = i;
  });
  return best;
}
