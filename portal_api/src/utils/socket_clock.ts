/**
 * Milliseconds on a clock that only moves forward, for ordering a push frame's arrival against what the app did
 * meanwhile; the wall clock can be set back.
 */
export function socketClock(): number {
  return performance.now();
}
