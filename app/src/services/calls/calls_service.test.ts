/*
 * Checks the parameters built for a native call screen, then the recording screen that other tests
 * can drive with them. The same `input` feeds both parts, so the ringing time and the ids in
 * `extra` that the first part checks are what the second sees in its timeouts and events.
 */
import { CallType } from 'zelt_api';
import { AppLocale, LocaleSettings } from '../../../i18n';
import { RecordingCallScreen } from '../../platform/native_call_screen/recording_call_screen';
import type { NativeCallEvent } from '../../platform/native_call_screen';
import { CallsService } from './calls_service';

const input = {
  type: CallType.video,
  userId: '42',
  connectId: '7',
  handler: '15',
  userName: 'Anna',
  uuid: 'u-1',
};

describe('native call parameters', () => {
  // Only a handle made of digits alone gets a numeric form; the plus and the space rule out `+7
  // 900`. The text handle passes through unchanged in each case.
  it.each([
    ['15', CallType.video, 15, 1],
    ['abc', CallType.voice, null, 0],
    ['+7 900', CallType.video, null, 1],
    [null, CallType.voice, null, 0],
  ])('handler %j, %s call: numeric handle %j, type %j', (handler, type, numeric, kind) => {
    const params = CallsService.getCallsParams({ ...input, handler, type });
    expect([params.numericHandle, params.type, params.handle]).toEqual([numeric, kind, handler]);
  });

  it('carries the ids back in extra and reads the texts of the current language', () => {
    // The texts are read while the parameters are built, so the language has to be set before the
    // call.
    LocaleSettings.setLocale(AppLocale.en);
    const en = CallsService.getCallsParams(input);
    expect(en).toMatchObject({
      id: 'u-1',
      callerName: 'Anna',
      appName: 'ZELT',
      durationMs: 30000,
      textAccept: 'Accept',
      textDecline: 'Decline',
      extra: { userId: '42', connectId: '7' },
      missedCallNotification: {
        showNotification: true,
        subtitle: 'Missed call',
        callbackText: 'Call back',
        isShowCallback: false,
      },
    });
    LocaleSettings.setLocale(AppLocale.ru);
    const ru = CallsService.getCallsParams({ ...input, connectId: null });
    expect([ru.textAccept, ru.textDecline, ru.android.incomingCallNotificationChannelName]).toEqual([
      'Принять',
      'Отклонить',
      'Входящий вызов',
    ]);
    expect(ru.extra).toEqual({ userId: '42', connectId: null });
  });
});

describe('the recording call screen', () => {
  // Runs even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  function watched() {
    const screen = new RecordingCallScreen();
    const events: [string, string][] = [];
    screen.events.subscribe((e: NativeCallEvent) => events.push([e.kind, e.params.extra.userId]));
    return { screen, events };
  }

  it('an unanswered incoming call times out after its ringing time; an accepted one does not', async () => {
    // The fake clock must be in place before the calls are shown, or their ringing time would run
    // on the real one.
    jest.useFakeTimers();
    const { screen, events } = watched();
    await screen.showIncomingCall(CallsService.getCallsParams(input));
    await screen.showIncomingCall(CallsService.getCallsParams({ ...input, uuid: 'u-2', userId: '43' }));
    screen.act('accept', 'u-2');
    // One millisecond short of the 30000 in `durationMs`: so far only the accepted call has raised
    // an event.
    jest.advanceTimersByTime(29999);
    expect(events).toEqual([['accept', '43']]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual([
      ['accept', '43'],
      ['timeout', '42'],
    ]);
    // The call that timed out is no longer active; the accepted one stays until it is ended.
    expect((await screen.activeCalls()).map((c) => c.id)).toEqual(['u-2']);
    screen.act('ended', 'u-2');
    expect(events.at(-1)).toEqual(['ended', '43']);
  });

  it('records outgoing calls and the app’s own ends without raising events for them', async () => {
    const { screen, events } = watched();
    await screen.startOutgoingCall(CallsService.getCallsParams(input));
    await screen.setCallConnected('u-1');
    await screen.endCall('u-1');
    // The call has already ended, so this act must raise nothing.
    screen.act('decline', 'u-1');
    await screen.endAllCalls();
    // Starting a call raises an event, but connecting and ending it from the app are only
    // recorded.
    expect(events).toEqual([['start', '42']]);
    expect(screen.recorded.map((r) => r.op)).toEqual(['startOutgoing', 'connected', 'end', 'endAll']);
  });
});
