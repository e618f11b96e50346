const SKIP_MS = 15_000;

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" below an hour, "hh:mm:ss" from one on, of whole seconds (the rest is cut). */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export const skipBackTarget = (positionMs: number) => Math.max(0, Math.floor(positionMs - SKIP_MS));

export const skipForwardTarget = (positionMs: number, durationMs: number) =>
  Math.floor(Math.min(durationMs, positionMs + SKIP_MS));

/** A video at its end (and at least a second long) shows replay. */
export const isFinished = (positionMs: number, durationMs: number) =>
  durationMs >= 1000 && positionMs >= durationMs;
