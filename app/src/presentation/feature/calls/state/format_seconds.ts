import { toDateFormated } from '../../../../utils/duration_text';

/**
 * Elapsed call time as "MM:SS", minutes unbounded. A device clock behind the media server's makes the first
 * seconds negative: they read "00:00" rather than a time counting down.
 */
export function formatSecondsToMMSS(seconds: number): string {
  return toDateFormated(Math.trunc(seconds) * 1000);
}
