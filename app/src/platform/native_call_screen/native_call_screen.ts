import type { NativeCallScreen } from './native_call_screen_types';

// Metro picks native_call_screen.native.ts or .web.ts; this one is what Node and the type checker see.
export function createNativeCallScreen(): NativeCallScreen {
  throw new Error('No native call screen here: pass one (tests use RecordingCallScreen)');
}
