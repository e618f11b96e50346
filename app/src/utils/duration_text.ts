/**
 * A duration in milliseconds as "mm:ss" (voice messages). Computed from the number itself, not as a time of day,
 * so no time zone can shift it; an hour or more keeps counting minutes ("65:00") instead of starting again.
 */
export function toDateFormated(milliseconds: number): string {
  const totalSeconds = Number.isFinite(milliseconds) ? Math.max(0, Math.floor(milliseconds / 1000)) : 0;
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
