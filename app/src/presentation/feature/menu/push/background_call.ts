import { createNativeCallScreen, type NativeCallScreen } from '../../../../platform/native_call_screen';
import type { PushMessage } from '../../../../platform/push_notifications';
import { CallsService } from '../../../../services/calls/calls_service';
import { ErrorHandler } from '../../../../utils/error_handler';
import { backgroundCallType } from './push_data';

type JsonMap = Readonly<Record<string, unknown>>;
const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The push service's background worker: a "call" message rings the phone's call screen, or, without a caller,
 * ends the calls that ring. Every other message is left alone.
 */
export async function backgroundCallHandler(
  data: JsonMap,
  screen: NativeCallScreen,
  initialize: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  if (data['module'] !== 'call' || data['call'] === undefined || data['call'] === null) return;
  let call: unknown;
  try {
    call = JSON.parse(text(data['call']));
  } catch {
    return;
  }
  if (!isMap(call)) return;
  const caller = call['nameCaller'];
  if (caller !== undefined && caller !== null) {
    await initialize();
    const extra = data['extra'];
    if (!isMap(extra)) return;
    await screen.showIncomingCall(
      CallsService.getCallsParams({
        type: backgroundCallType(data),
        userId: text(extra['userId']),
        connectId: text(extra['connectId']),
        handler: text(call['handler']),
        userName: text(caller),
        uuid: text(call['id']),
      }),
    );
    return;
  }
  if (call['id'] !== undefined) await screen.endAllCalls();
}

let workerCallScreen: NativeCallScreen | null = null;

/**
 * The push service's background handler, registered at the app's entry. The worker shares no state with the app:
 * it makes its own call screen and only drives it.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  initialize: () => Promise<void>,
): Promise<void> {
  try {
    workerCallScreen ??= createNativeCallScreen();
    await backgroundCallHandler(message.data, workerCallScreen, initialize);
  } catch (error) {
    ErrorHandler.catchError(error, { methodName: 'firebaseMessagingBackgroundHandler' });
  }
}
