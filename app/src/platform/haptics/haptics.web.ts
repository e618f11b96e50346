import type { Haptics } from './haptics_types';

/** Browsers have no impact feedback worth the name; a press stays silent. */
export const deviceHaptics: Haptics = {
  impact: () => Promise.resolve(),
};
