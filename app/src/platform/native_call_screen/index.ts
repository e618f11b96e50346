export type {
  NativeCallEvent,
  NativeCallEventKind,
  NativeCallParams,
  NativeCallScreen,
} from './native_call_screen_types';
export { createNativeCallScreen } from './native_call_screen';
