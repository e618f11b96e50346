// Test helper: the stand-in with its media server on loopback, the demo user's store with the calls' platform
// (the recording call screen, werift media, recording sounds and navigation), and the other party as a bare
// media client.
import { createStore } from 'jotai';
import { DEMO_TOKEN, startTestPortal, type TestPortal } from 'dev_portal';
import { MediaServerClient, StreamMode } from 'media_client';
import { NodeWebRtc, type NodeStream } from 'media_client/src/testing/werift_web_rtc';
import { nodeClient, trustingSocket } from 'media_client/src/testing/test_room';
import { ApiRepository, CallType, PortalSettings, ZeltApi } from 'zelt_api';

import { zeltApiProvider } from '../../../../core/providers';
import { storeProvider } from '../../../../core/providers/store_provider';
import { RecordingCallScreen } from '../../../../platform/native_call_screen/recording_call_screen';
import { liveFixture } from '../../../../services/testing/live_fixture';
import { addOtherTokens, callAsUser } from '../../messenger/testing/messenger_fixture';
import { callEventsOfStore } from '../services/call_events_of_store';
import type { AsyncCallNotifier } from '../state/async_call_notifier';
import { CallParams } from '../state/call_params';
import { callPlatformProvider } from '../state/call_platform';
import { asyncCallProvider, callEndingsProvider, type CallEnding } from '../state/call_providers';
import { RecordingCallNavigation } from './recording_call_navigation';
import { RecordingCallSounds } from './recording_call_sounds';

export async function until(check: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export type CallFixture = ReturnType<typeof build> & { readonly portal: TestPortal };

function build(portal: TestPortal) {
  const store = createStore();
  const api = new ZeltApi();
  const screen = new RecordingCallScreen();
  const sounds: RecordingCallSounds[] = [];
  const navigation = new RecordingCallNavigation();
  const streams: NodeStream[] = [];
  const clients: MediaServerClient[] = [];
  const ca = portal.media!.certificate.cert;
  let foreground = true;
  let captureFails: Error | null = null;
  store.set(zeltApiProvider, api);
  store.set(storeProvider, store);
  store.set(callPlatformProvider, {
    screen,
    sounds: () => {
      const s = new RecordingCallSounds();
      sounds.push(s);
      return s;
    },
    createClient: (url) => {
      const webRtc = new NodeWebRtc();
      webRtc.captureFails = captureFails;
      const capture = webRtc.getUserMedia.bind(webRtc);
      webRtc.getUserMedia = async (constraints) => {
        const stream = (await capture(constraints)) as NodeStream;
        streams.push(stream);
        return stream;
      };
      const client = new MediaServerClient(url, { webRtc, socket: trustingSocket(ca) });
      clients.push(client);
      return client;
    },
    navigation,
    isForeground: () => foreground,
  });
  const endings: CallEnding[] = [];
  store.get(callEndingsProvider).subscribe((e) => endings.push(e));
  const errors: string[] = [];
  const { events, onEnding } = callEventsOfStore(store, (message) => errors.push(message));
  store.get(callEndingsProvider).subscribe(onEnding);
  const stopNative = events.listenNativeCallEvents();
  const others: ReturnType<typeof nodeClient>[] = [];

  return {
    store,
    api,
    screen,
    sounds,
    navigation,
    events,
    endings,
    errors,
    stopNative,
    others,
    clients,
    /** The streams this device captured. */
    streams,
    setForeground: (value: boolean) => (foreground = value),
    /** The camera and microphone are refused from now on. */
    denyCapture: () => (captureFails = new Error('Permission denied')),
    /** The call's notifier, watched as its page does; answers it and the end of watching. */
    watch(params: CallParams): { notifier: AsyncCallNotifier; unwatch: () => void } {
      const provider = asyncCallProvider(params);
      const unwatch = store.sub(provider, () => {});
      return { notifier: store.get(provider), unwatch };
    },
    /** A portal call as another demo user. */
    callAs: (userId: number, method: string, fields: Record<string, string> = {}) =>
      callAsUser(portal.url, userId, method, fields),
    /** The other party joins the call's room with werift media, as user `userId`. */
    async join(callId: string, userId = 2) {
      const { url } = (await callAsUser(portal.url, userId, 'voip.call.connect', { connect: callId })) as {
        url: string;
      };
      const other = nodeClient(url, ca);
      others.push(other);
      await other.client.startLocalPreview(StreamMode.frontCamera);
      await other.client.publishLocalStream(url);
      return other;
    },
  };
}

export function setUpCalls(): CallFixture {
  let portal: TestPortal | null = null;
  let state: ReturnType<typeof build> | null = null;
  beforeAll(async () => {
    portal = await startTestPortal({ media: true });
    PortalSettings.configure(portal.url);
  });
  afterAll(async () => {
    await portal?.close();
  });
  beforeEach(() => {
    portal!.reset();
    addOtherTokens(portal!);
    ApiRepository.resetConfiguration();
    ZeltApi.token = DEMO_TOKEN;
    ZeltApi.userId = '1';
    state = build(portal!);
  });
  afterEach(async () => {
    // The family outlives a test's store: its calls end and leave it.
    for (const params of [...asyncCallProvider.getParams()]) {
      if (state) await state.store.get(asyncCallProvider(params)).disconnect();
      asyncCallProvider.remove(params);
    }
    state?.stopNative();
    for (const other of state?.others ?? []) await other.client.disconnect();
    for (const client of state?.clients ?? []) await client.disconnect();
    state = null;
  });
  return liveFixture('calls', () => (state && portal ? { ...state, portal } : null));
}

export const videoCallTo = (userId: string) =>
  new CallParams(userId, 'Boris', null, CallType.video, null, null);
