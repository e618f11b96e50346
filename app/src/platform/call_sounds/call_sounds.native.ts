import type { CallSounds } from './call_sounds_types';
import { expoCallSounds } from './expo_call_sounds';

export function createCallSounds(): CallSounds {
  return expoCallSounds();
}
