const POINTS = 100;

/**
 * The three-lobed ring behind a ringing avatar: a closed path of 100 points at radius min(w, h) / 2.3, scaled
 * by `base + swing · sin 3t` (small ring 1 + 0.05, big ring 1.1 + 0.1).
 */
export function ringPath(width: number, height: number, base: number, swing: number): string {
  const r = Math.min(width, height) / 2.3;
  const points: string[] = [];
  for (let i = 0; i < POINTS; i++) {
    const t = (i * 2 * Math.PI) / POINTS;
    const f = base + swing * Math.sin(3 * t);
    points.push(
      `${(width / 2 + r * Math.cos(t) * f).toFixed(2)} ${(height / 2 + r * Math.sin(t) * f).toFixed(2)}`,
    );
  }
  return `M ${points.join(' L ')} Z`;
}

export const SMALL_RING = { base: 1, swing: 0.05 } as const;
export const BIG_RING = { base: 1.1, swing: 0.1 } as const;
