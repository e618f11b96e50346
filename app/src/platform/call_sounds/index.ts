export type { CallSounds } from './call_sounds_types';
export { createCallSounds } from './call_sounds';
