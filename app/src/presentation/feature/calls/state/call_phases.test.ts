import { DEMO_TOKEN } from 'dev_portal';
import { CallEndedCommand, CallType, IncomingCallCommand } from 'zelt_api';

import type { NodeTrack } from 'media_client/src/testing/werift_web_rtc';
import { setUpCalls, until, videoCallTo } from '../testing/call_fixture';
import type { AsyncCallNotifier } from './async_call_notifier';
import { CallEndReason, CallFailedError, CallFailure } from './call_end_reason';
import { CallParams } from './call_params';
import { formatSecondsToMMSS } from './format_seconds';
import { i18n } from '../../../../../i18n';
import { globalActiveCallProvider } from './call_providers';

const f = setUpCalls();

const valueOf = (n: AsyncCallNotifier) => (n.state.status === 'data' ? n.state.value : null);
const ops = () => f.screen.recorded.map((r) => r.op);
const allStopped = () => f.streams.every((s) => s.getTracks().every((t) => (t as NodeTrack).stopped));

async function waiting(notifier: AsyncCallNotifier) {
  await until(() => notifier.state.status !== 'loading', 'the build');
  const value = valueOf(notifier);
  if (!value) throw new Error(`the call failed: ${String((notifier.state as { error?: unknown }).error)}`);
  return value;
}

const inCall = (n: AsyncCallNotifier) => {
  const v = valueOf(n);
  return v !== null && v.remoteRenderers.size === 1 && v.currentTime !== null;
};

/** User 2 rings the demo user in their dialog; answers the push command the demo user's socket gets. */
async function ringing(type = CallType.video) {
  const dialog = await f.api.chatRepository.getDialogId('2');
  const { id, uuid } = (await f.callAs(2, 'voip.call.start', { chat_id: dialog.resultData!, type })) as {
    id: string;
    uuid: string;
  };
  const command = new IncomingCallCommand(type, id, '2', 'Boris', uuid, '');
  f.events.onSocketCommand(command);
  await until(() => ops().includes('showIncoming'), 'the ringing');
  return command;
}

describe('the phases of a call', () => {
  it('outgoing: waiting with the ring-back, in call once the other side publishes, ended when it leaves', async () => {
    const { notifier } = f.watch(videoCallTo('2'));
    const waited = await waiting(notifier);
    expect([
      waited.remoteParticipants.size,
      waited.currentTime,
      waited.isCameraOn,
      waited.isSpeakerphone,
    ]).toEqual([0, null, true, true]);
    const started = f.screen.recorded[0];
    if (started?.op !== 'startOutgoing') throw new Error('no outgoing call registered');
    const callId = started.params.extra.connectId!;
    expect(f.sounds[0]!.played).toEqual(['ringBack']);
    expect(f.store.get(globalActiveCallProvider)).toMatchObject({ userId: '2', connectId: callId });

    const other = await f.join(callId);
    await until(() => inCall(notifier), 'the call');
    expect(f.sounds[0]!.played).toContain('stopRingBack');
    expect(ops()).toEqual(['startOutgoing', 'speaker', 'connected']);

    await other.client.disconnect();
    await until(() => notifier.isEnded, 'the end');
    expect(f.endings.map((e) => e.reason)).toEqual([CallEndReason.remoteLeft]);
    expect(f.store.get(globalActiveCallProvider)).toBeNull();
    expect(ops().at(-1)).toBe('end');
    expect(f.sounds[0]!.played.slice(-2)).toEqual(['end', 'release']);
    await until(allStopped, 'the camera and microphone released');
    // The room is empty: the stand-in's portal ends the call as its media server reports it.
    let state: unknown = 'running';
    for (const end = Date.now() + 15000; state !== null && Date.now() < end;) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      state = await f.callAs(2, 'voip.call.state');
    }
    expect(state).toBeNull();
    expect(f.portal.received('voip.call.end')).toEqual([]);
  });

  it('incoming accepted: connected at once, no ring-back, the page opens in front only', async () => {
    const command = await ringing();
    // The caller is in the room already: the join answer announces it while the call is being set up.
    await f.join(command.sessionId, 2);
    f.screen.act('accept', command.callUuid);
    await until(() => f.navigation.pushed.length === 1, 'the call page');
    const [name, args] = f.navigation.pushed[0]!;
    expect([name, args]).toEqual([
      'ConnectCallRoute',
      expect.objectContaining({ userId: '2', connectId: command.sessionId, uuid: command.callUuid }),
    ]);
    // The page reaches the notifier the accept built: one "voip.call.connect" for the call.
    const { notifier } = f.watch(
      new CallParams('2', 'Boris', command.sessionId, CallType.video, command.callUuid, ''),
    );
    await waiting(notifier);
    await until(() => inCall(notifier), 'the call');
    const own = f.portal.received('voip.call.connect').filter((r) => r.fields[0]?.value === DEMO_TOKEN);
    expect(own).toHaveLength(1);
    expect(f.sounds[0]!.played).not.toContain('ringBack');
    expect(ops().slice(0, 3)).toEqual(['showIncoming', 'connected', 'startOutgoing']);
    await notifier.disconnect();
    await until(allStopped, 'the camera and microphone released');
  });

  it('accepted behind the lock screen: the call connects and no page opens', async () => {
    f.setForeground(false);
    const command = await ringing();
    f.screen.act('accept', command.callUuid);
    await until(() => f.store.get(globalActiveCallProvider) !== null, 'the running call');
    expect(f.navigation.pushed).toEqual([]);
  });

  it.each([
    ['behind the lock screen, it also ends the portal call', false, 1],
    ['in front, it ends only the native call', true, 0],
  ])('hung up on the native screen after a native accept: %s', async (_case, front, portalEnds) => {
    f.setForeground(false);
    const command = await ringing();
    f.screen.act('accept', command.callUuid);
    await until(() => f.store.get(globalActiveCallProvider) !== null, 'the running call');
    f.setForeground(front);
    f.screen.act('ended', command.callUuid);
    await until(() => ops().filter((op) => op === 'end').length > 0, 'the native end');
    expect(f.portal.received('voip.call.end')).toHaveLength(portalEnds);
  });

  it('declined: the portal call ends with no arguments and the caller is told', async () => {
    const command = await ringing();
    f.screen.act('decline', command.callUuid);
    await until(() => ops().includes('end'), 'the native end');
    const ends = f.portal.received('voip.call.end');
    expect(ends.map((r) => r.fields.map((field) => field.name))).toEqual([['auth']]);
    expect(await f.callAs(2, 'voip.call.state')).toBeNull();
    expect(f.clients).toEqual([]);
  });

  it("declined by the other side: the portal's end closes the caller's call and its page", async () => {
    const { notifier } = f.watch(videoCallTo('2'));
    let pageClosed = 0;
    notifier.onClosePages(() => pageClosed++);
    await waiting(notifier);
    f.events.onSocketCommand(new CallEndedCommand());
    await until(() => notifier.isEnded, 'the end');
    expect(pageClosed).toBe(1);
    expect(ops()).toContain('endAll');
    expect(f.endings.map((e) => e.reason)).toEqual([CallEndReason.notAnswered]);
    expect(f.errors).toEqual([i18n().callNotAnswered]);
    await until(allStopped, 'the camera and microphone released');
  });

  it('an end that came before the user called again leaves the new call; a later end still closes it', async () => {
    const first = f.watch(videoCallTo('2'));
    await waiting(first.notifier);
    // The first call's end arrives and is held; meanwhile the user hangs up and calls again.
    const heldEnd = new CallEndedCommand();
    await first.notifier.disconnect();
    first.unwatch();
    const second = f.watch(videoCallTo('2'));
    expect(second.notifier).not.toBe(first.notifier);
    await waiting(second.notifier);
    f.events.onSocketCommand(heldEnd);
    expect(second.notifier.isEnded).toBe(false);
    expect(ops()).not.toContain('endAll');
    expect(f.store.get(globalActiveCallProvider)).toMatchObject({ userId: '2' });

    f.events.onSocketCommand(new CallEndedCommand());
    expect(second.notifier.isEnded).toBe(true);
    expect(ops()).toContain('endAll');
    second.unwatch();
  });

  it('timed out: the unanswered call ends on the native screen only', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      f.events.onSocketCommand(new IncomingCallCommand(CallType.voice, '9', '2', 'Boris', 'u-9', ''));
      await Promise.resolve();
      jest.advanceTimersByTime(30000);
    } finally {
      jest.useRealTimers();
    }
    await until(() => ops().includes('end'), 'the native end');
    expect(f.screen.recorded.at(-1)).toEqual({ op: 'end', id: 'u-9' });
    expect(f.portal.received('voip.call.end')).toEqual([]);
  });

  it.each([
    [
      'the line is busy',
      'voip.call.start',
      { status: 400, body: { error: 'BUSY', error_description: 'busy' } },
      CallFailure.busy,
    ],
    [
      'the dialog is not found',
      'im.dialog.get',
      { status: 400, body: { error: 'NOT_FOUND' } },
      CallFailure.failed,
    ],
    ['the portal gives no media address', 'voip.call.connect', { body: { result: {} } }, CallFailure.failed],
    ['the camera is refused', null, null, CallFailure.noPermission],
  ])('failed (%s): an error state, and the page closing ends it', async (_case, method, fault, failure) => {
    const placed = method === 'voip.call.connect' || method === null;
    if (method && fault) f.portal.fault(method, fault);
    else f.denyCapture();
    const { notifier, unwatch } = f.watch(videoCallTo('2'));
    let pageClosed = 0;
    notifier.onClosePages(() => pageClosed++);
    await until(() => notifier.state.status === 'error', 'the failure');
    const error = (notifier.state as { error: unknown }).error;
    expect(error).toBeInstanceOf(CallFailedError);
    expect((error as CallFailedError).failure).toBe(failure);
    // Without a media address there is nothing to show: the page closes at once.
    expect(pageClosed).toBe(method === 'voip.call.connect' ? 1 : 0);
    // A call the portal placed ends there too: the other side stops ringing and the next call is not "busy".
    if (placed) await until(() => f.portal.received('voip.call.end').length === 1, 'the portal end');
    else expect(f.portal.received('voip.call.end')).toEqual([]);
    expect((await f.api.callsRepository.getCurrentCall()).resultData).toBeNull();
    notifier.leavePage();
    unwatch();
    await until(() => notifier.isEnded, 'the end');
    // A later call to the same person is a new call, not the failed one.
    expect(f.watch(videoCallTo('2')).notifier).not.toBe(notifier);
  });

  it('hung up while connecting: nothing stays open', async () => {
    f.portal.fault('voip.call.connect', { delayMs: 300 });
    const connect = jest.spyOn(f.api.callsRepository, 'connectCall');
    const { notifier } = f.watch(videoCallTo('2'));
    await until(() => f.portal.received('voip.call.connect').length === 1, 'the connect');
    await notifier.disconnect();
    // The late answer reaches the notifier before it reaches this await.
    await connect.mock.results[0]!.value;
    connect.mockRestore();
    expect(f.clients).toEqual([]);
    expect(notifier.state.status).toBe('loading');
    expect(f.streams).toEqual([]);
    expect(f.store.get(globalActiveCallProvider)).toBeNull();
  });
});

describe('the controls', () => {
  it('a voice call starts with camera and speaker off and tells the room its video is off', async () => {
    const { notifier } = f.watch(new CallParams('2', null, null, CallType.voice, null, null));
    const value = await waiting(notifier);
    expect([value.isCameraOn, value.isSpeakerphone]).toEqual([false, false]);
    const video = f.streams[0]!.getVideoTracks();
    expect(video.map((t) => t.enabled)).toEqual([false]);
    await until(
      () => f.portal.media!.received.some((r) => r.method === 'streamPropertyChanged'),
      'the property change',
    );
    const change = f.portal.media!.received.find((r) => r.method === 'streamPropertyChanged')!;
    expect(JSON.parse(change.text).params).toMatchObject({ property: 'videoActive', newValue: false });
  });

  it('mute, loudspeaker and camera each change only what their label says', async () => {
    const { notifier } = f.watch(videoCallTo('2'));
    await waiting(notifier);
    const [audio] = f.streams[0]!.getAudioTracks();
    const [video] = f.streams[0]!.getVideoTracks();
    notifier.toggleMute();
    expect([valueOf(notifier)!.isMute, audio!.enabled]).toEqual([true, false]);
    notifier.toggleCamera();
    expect([valueOf(notifier)!.isCameraOn, valueOf(notifier)!.isSpeakerphone, video!.enabled]).toEqual([
      false,
      true,
      false,
    ]);
    notifier.toggleSpeakerphone();
    expect(valueOf(notifier)!.isSpeakerphone).toBe(false);
    const speaker = f.screen.recorded.filter((r) => r.op === 'speaker');
    expect(speaker.map((r) => (r as { on: boolean }).on)).toEqual([true, false]);
  });
});

describe('call identity', () => {
  const p = (userId: string, uuid: string | null) =>
    new CallParams(userId, null, null, CallType.voice, uuid, null);
  it.each([
    [p('1', 'a'), p('2', 'a'), true],
    [p('1', 'a'), p('1', 'b'), true],
    [p('1', null), p('1', 'b'), true],
    [p('1', null), p('2', null), false],
    [p('1', 'a'), p('2', 'b'), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
  });
});

describe('the call time', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [6000, '100:00'],
    // A device clock behind the media server's: the first seconds read zero, never a time counting down.
    [-5, '00:00'],
    [-65, '00:00'],
  ])('%d s read %s', (seconds, text) => {
    expect(formatSecondsToMMSS(seconds)).toBe(text);
  });
});
