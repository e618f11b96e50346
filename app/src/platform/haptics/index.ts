export type { Haptics, ImpactStrength } from './haptics_types';
export { deviceHaptics } from './haptics';
