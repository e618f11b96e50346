/** (position − base) modulo length, never negative; 0 for an empty carousel. */
export function getRealIndex(position: number, base: number, length: number): number {
  if (length === 0) return 0;
  const r = (position - base) % length;
  return r < 0 ? r + length : r;
}

/** The toolkit's ease-out: cubic Bézier (0, 0) (0.58, 1). */
export function easeOut(t: number): number {
  const x1 = 0;
  const y1 = 0;
  const x2 = 0.58;
  const y2 = 1;
  const bez = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

/** The scale of a page `offset` pages from the centre: eased, never below 0.6. */
export function carouselPageScale(offset: number, enlargeFactor: number): number {
  const factor = Math.min(1, Math.max(0, enlargeFactor));
  const ratio = Math.min(1, Math.max(0, 1 - Math.abs(offset) * factor));
  return Math.max(0.6, easeOut(ratio));
}
