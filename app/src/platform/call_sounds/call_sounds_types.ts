/** The call's short sounds: the ring-back while the other side has not answered, and the end tone. */
export interface CallSounds {
  /** Loops until `stopRingBack`. */
  playRingBack(): void;
  stopRingBack(): void;
  /** Plays once to its end, then frees itself: hanging up must not cut it off. */
  playEnd(): void;
  /** Frees the ring-back player; the end tone, if playing, finishes on its own. */
  release(): void;
}
