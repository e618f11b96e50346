import type { NativeCallScreen } from './native_call_screen_types';
import { RecordingCallScreen } from './recording_call_screen';

// Browsers have no call screen: the in-app stand-in keeps the same calls and events.
export function createNativeCallScreen(): NativeCallScreen {
  return new RecordingCallScreen();
}
