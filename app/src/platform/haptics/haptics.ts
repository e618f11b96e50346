import type { Haptics } from './haptics_types';

/** Node and the type checker: no motor, so a press does nothing (tests pass a recording fake). */
export const deviceHaptics: Haptics = {
  impact: () => Promise.resolve(),
};
