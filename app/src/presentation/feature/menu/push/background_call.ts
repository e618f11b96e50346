import type { NativeCallScreen } from '../../../../platform/native_call_screen';
import { CallsService } from '../../../../services/calls/calls_service';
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
