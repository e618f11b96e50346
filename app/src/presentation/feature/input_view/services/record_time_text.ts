const two = (n: number) => String(n).padStart(2, '0');

/**
 * A recording's running time: "mm:ss", and "h:mm:ss" from the first hour on. Minutes are not wrapped at 60
 * without the hours in front: an hour-long recording reading "02:05" would be a wrong time.
 */
export function recordTimeText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
