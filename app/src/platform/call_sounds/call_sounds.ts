import type { CallSounds } from './call_sounds_types';

// Metro picks call_sounds.native.ts or .web.ts; this one is what Node and the type checker see.
export function createCallSounds(): CallSounds {
  throw new Error('No sound player here: pass CallSounds (tests record the calls)');
}
