/*
 * Drives real clients over a socket against the test portal's media server, with media from a Node
 * WebRTC implementation. A test builds a client, starts its preview, publishes, and then checks
 * two sides: the frames the server recorded, read through requests, and the events the client
 * raised, read through seen. Since frames and events arrive asynchronously, the tests poll with
 * waitFor, and to show that something did not happen they wait for a later marker or a fixed
 * pause. Clients go into a shared list that is emptied after each test, and tests use separate
 * room names so that members do not meet by accident.
 */
import { CallsRepository } from 'zelt_api/src/data/repository/calls/calls_repository';
import { CallType } from 'zelt_api/src/data/api/calls/call_type';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';
import { LocalParticipant } from '../models/local_participant';
import { MediaServerEvent } from '../models/media_server_event';
import { NetworkError, OtherError, TokenError } from '../models/media_server_error';
import { StreamMode, VIDEO_CALL_PARAMS } from '../models/stream_mode';
import { captureMediaLog } from '../support/logger';
import { nodeClient, waitFor } from '../testing/test_room';
import type { NodeStream } from '../testing/werift_web_rtc';

const portal = setUpTestPortal({ media: true });
/**
 * Clients the running test has created; whatever is pushed here is disconnected afterwards, even
 * when the test fails halfway.
 */
const open: { disconnect(): Promise<void> }[] = [];

afterEach(async () => {
  // splice(0) empties the list before the first disconnect is awaited, so a client whose
  // disconnect rejects is not tried again after the next test.
  for (const client of open.splice(0)) await client.disconnect();
});

/**
 * The portal's media server is optional in its type; failing here with a clear message spares the
 * tests a null check at every use.
 */
function media() {
  const server = portal.media;
  if (!server) throw new Error('no media stand-in');
  return server;
}

/** The requests one client sent, decoded, in order. */
function requests() {
  // Frames are not separated by sender: with two clients in a room the list mixes both, so counts
  // taken from it are totals for the room.
  return media().received.map((frame) => JSON.parse(frame.text) as Record<string, unknown>);
}

/**
 * Goes through the portal's own calls API, so the address has the form the app would get:
 * startCall yields the call id as the first element of its result, and connectCall turns that id
 * into the connect URL.
 */
async function connectUrlFromPortal(): Promise<string> {
  const calls = new CallsRepository();
  const started = await calls.startCall('5', CallType.video);
  const [id] = started.resultData!;
  const connected = await calls.connectCall(id);
  return connected.resultData!;
}

/**
 * Despite the name, the client has not joined yet: it still needs startLocalPreview and then
 * publishLocalStream. The 100 ms ping interval lets tests see several pings without waiting the
 * default three seconds.
 */
function joined(room = 'room-1', name = 'A') {
  const member = nodeClient(media().connectUrl(room, { id: name, name }), media().certificate.cert, {
    pingIntervalMs: 100,
  });
  open.push(member.client);
  return member;
}

it('opens with a ping of id 0, joins with the portal’s connect URL and publishes', async () => {
  const url = await connectUrlFromPortal();
  expect(url.startsWith(`${media().origin}/?`)).toBe(true);
  const { client, seen } = nodeClient(url, media().certificate.cert, { pingIntervalMs: 100 });
  open.push(client);

  const preview = await client.startLocalPreview(StreamMode.frontCamera, VIDEO_CALL_PARAMS);
  // The preview only holds captured media; the peer connection belongs to the participant that
  // publishLocalStream creates.
  expect(preview?.peerConnection).toBeNull();
  const local = await client.publishLocalStream(url);
  // publishLocalStream resolves once the room is joined; the offer and answer exchange goes on
  // behind it, and published marks its end.
  await local!.published;
  // Three pings are the opening one plus at least two repeats, enough to compare their differing
  // params below.
  await waitFor(() => requests().filter((r) => r['method'] === 'ping').length >= 3, 5000, 'later pings');

  const sent = requests();
  // toEqual ignores key order, so the order of the fields on the wire is checked through
  // Object.keys.
  expect(Object.keys(sent[0]!)).toEqual(['method', 'id', 'jsonrpc', 'params']);
  expect(sent[0]).toEqual({ method: 'ping', id: 0, jsonrpc: '2.0', params: { interval: 5000 } });
  const join = sent.find((r) => r['method'] === 'joinRoom')!;
  // The opening ping took id 0, and the join is the next request on the same counter.
  expect(join['id']).toBe(1);
  const session = new URL(url).searchParams.get('sessionId');
  // Comparing entries as an array pins the order of the params as well as their values.
  expect(Object.entries(join['params'] as object)).toEqual([
    ['token', url],
    ['session', session],
    ['platform', 'android'],
    ['secret', ''],
    ['recorder', false],
    ['metadata', '{"clientData":"MY USERNAME)"}'],
  ]);
  const publish = sent.find((r) => r['method'] === 'publishVideo')!['params'] as Record<string, unknown>;
  expect(Object.keys(publish)).toEqual([
    'audioOnly',
    'hasAudio',
    'doLoopback',
    'hasVideo',
    'audioActive',
    'videoActive',
    'typeOfVideo',
    'frameRate',
    'videoDimensions',
    'sdpOffer',
  ]);
  expect(publish).toMatchObject({
    audioOnly: false,
    audioActive: true,
    videoActive: true,
    typeOfVideo: 'CAMERA',
  });
  // The dimensions travel as a JSON string inside the JSON frame, not as a nested object, so the
  // text must match exactly.
  expect(publish['videoDimensions']).toBe('{"width":480,"height":640}');
  // slice(1) leaves out the opening ping, the one that carries an interval; the repeats send empty
  // params.
  expect(
    sent
      .filter((r) => r['method'] === 'ping')
      .slice(1)
      .map((r) => r['params']),
  ).toContainEqual({});
  expect(local!.streamId).toMatch(/^str_CAM_/);
  expect(local!.metadata).toMatchObject({ clientData: 'MY USERNAME)', name: expect.any(String) });
  expect(seen(MediaServerEvent.joinRoom)).toHaveLength(1);
  // Candidates made before the publish answer name the connection.
  await waitFor(() => requests().some((r) => r['method'] === 'onIceCandidate'), 5000, 'a candidate');
  for (const c of requests().filter((r) => r['method'] === 'onIceCandidate'))
    expect((c['params'] as { endpointName: string }).endpointName).toBe(local!.id);
});

it('two members receive each other’s media; one leaving ends the stream for the other', async () => {
  const a = joined('room-2', 'A');
  await a.client.startLocalPreview(StreamMode.frontCamera);
  // Subscribing from the userPublished handler is the flow an application uses: the event gives
  // the id, and the id selects the participant to receive.
  a.client.on(MediaServerEvent.userPublished, (d) => a.client.subscribeRemoteStream(String(d['id'])));
  await a.client.publishLocalStream(media().connectUrl('room-2', { name: 'A' }));

  const b = joined('room-2', 'B');
  await b.client.startLocalPreview(StreamMode.frontCamera);
  // Must be registered before B publishes, because the join answer announces A while
  // publishLocalStream is still running.
  b.client.on(MediaServerEvent.userPublished, (d) => b.client.subscribeRemoteStream(String(d['id'])));
  const localB = await b.client.publishLocalStream(media().connectUrl('room-2', { name: 'B' }));
  // B learns of A from the join answer and again should A publish anew; A learns of B when it publishes.
  await waitFor(() => a.client.participants.size === 1 && b.client.participants.size === 1, 15000, 'members');
  // A knows B under the connection id that B got from its join. B has a single remote, so its
  // first entry is A.
  const remoteOfA = () => a.client.participants.get(localB!.id)?.stream as NodeStream | null | undefined;
  const remoteOfB = () => [...b.client.participants.values()][0]?.stream as NodeStream | null | undefined;
  // Sums the bytes over all tracks of one kind. A stream that does not exist yet counts as 0,
  // which lets waitFor poll from before the subscription is answered.
  const bytes = (s: NodeStream | null | undefined, kind: 'audio' | 'video') =>
    (kind === 'audio' ? s?.getAudioTracks() : s?.getVideoTracks())?.reduce(
      (n, t) => n + t.bytesReceived,
      0,
    ) ?? 0;
  // Both kinds must flow in both directions. The cast to 'audio' merely satisfies the type; at run
  // time k is also 'video'.
  await waitFor(
    () =>
      ['audio', 'video'].every(
        (k) => bytes(remoteOfA(), k as 'audio') > 0 && bytes(remoteOfB(), k as 'audio') > 0,
      ),
    20000,
    'media both ways',
  );
  // A non-zero count could come from a first burst alone, so a second, larger reading shows that
  // video keeps flowing.
  const before = bytes(remoteOfA(), 'video');
  await waitFor(() => bytes(remoteOfA(), 'video') > before, 5000, 'growing bytes');
  expect(a.seen(MediaServerEvent.addStream).map((d) => d['id'])).toEqual([localB!.id]);
  // One subscription from A to B and one from B to A.
  expect(requests().filter((r) => r['method'] === 'receiveVideoFrom')).toHaveLength(2);

  // B leaves by request; A hears of it as participantLeft, drops B from its map and raises
  // removeStream.
  await b.client.disconnect();
  await waitFor(() => a.seen(MediaServerEvent.removeStream).length === 1, 5000, 'participantLeft');
  expect(a.seen(MediaServerEvent.removeStream)[0]).toEqual({ id: localB!.id });
  expect(a.client.participants.size).toBe(0);
});

describe('failures', () => {
  it('a refused join token is a TokenError inside the OtherError; the log shows no part of the address', async () => {
    const log = captureMediaLog();
    try {
      const url = media().connectUrl('room-3', { name: 'A' });
      const forged = url.replace(/secret=[^&]+/, 'secret=forged');
      const { client } = nodeClient(forged, media().certificate.cert);
      open.push(client);
      // The preview succeeds even with the forged secret, since the token is judged when the room
      // is joined.
      await client.startLocalPreview(StreamMode.audio);
      // Turns the rejection into a value to inspect; had the publish succeeded, the participant
      // returned would fail the class check below.
      const failure = await client.publishLocalStream(forged).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(OtherError);
      // The join maps code 401 to a TokenError, and publishLocalStream then wraps it, so callers
      // find the reason in cause.
      expect((failure as OtherError).cause).toBeInstanceOf(TokenError);
      expect(log.entries.map((e) => e.message)).toContain('received websocket error Token not valid');
      const query = new URL(forged).searchParams;
      const text = log.entries.map((e) => e.message).join('\n');
      // Besides the whole address, its sensitive parts are looked for one by one, because a log
      // line could quote a fragment without the rest.
      for (const secret of [forged, query.get('sessionId')!, query.get('turnCredential')!, 'forged'])
        expect(text).not.toContain(secret);
    } finally {
      log.stop();
    }
  });

  it('drops frames that are no JSON-RPC or answer unknown ids, and the socket stays', async () => {
    const log = captureMediaLog();
    try {
      const a = joined('room-4');
      await a.client.startLocalPreview(StreamMode.frontCamera);
      const local = await a.client.publishLocalStream(media().connectUrl('room-4'));
      // Four kinds of bad frame: text that does not parse, an array instead of an object, an
      // answer to id 999 that was never asked, and an id that is not a number.
      for (const raw of ['not json', '[1,2]', '{"jsonrpc":"2.0","id":999,"result":{}}', '{"id":"x"}'])
        media().sendRaw(local!.id, raw);
      // Sent after the bad frames on the same socket, so once it arrives they have been handled
      // and their log lines can be counted.
      media().notify('room-4', 'sendMessage', { data: 'hello', from: 'x' });
      await waitFor(
        () => a.seen(MediaServerEvent.reciveMessage).length === 1,
        5000,
        'the message after them',
      );
      expect(a.seen(MediaServerEvent.reciveMessage)[0]).toEqual({ data: 'hello', from: 'x' });
      expect(log.entries.filter((e) => e.message.startsWith('[JsonRpc] dropped'))).toHaveLength(4);
      // A further ping after the bad frames shows that the heartbeat, and so the socket, is still
      // running.
      const pings = requests().filter((r) => r['method'] === 'ping').length;
      await waitFor(
        () => requests().filter((r) => r['method'] === 'ping').length > pings,
        5000,
        'a later ping',
      );
      expect(a.seen(MediaServerEvent.error)).toEqual([]);
    } finally {
      log.stop();
    }
  });

  it('a failed ping raises error with a NetworkError and the client stops handling the room', async () => {
    const a = joined('room-5');
    await a.client.startLocalPreview(StreamMode.frontCamera);
    await a.client.publishLocalStream(media().connectUrl('room-5'));
    const b = joined('room-5', 'B');
    await b.client.startLocalPreview(StreamMode.frontCamera);
    await b.client.publishLocalStream(media().connectUrl('room-5', { name: 'B' }));
    await waitFor(() => a.client.participants.size === 1, 5000, 'B in the room');
    media().fault('ping', { code: 500, message: 'down' });
    await waitFor(() => a.seen(MediaServerEvent.error).length + b.seen(MediaServerEvent.error).length === 1);
    // Either client's ping may meet the fault first, so the roles are settled only after seeing
    // which one raised the error.
    const failed = a.seen(MediaServerEvent.error).length === 1 ? a : b;
    expect(failed.seen(MediaServerEvent.error)[0]!['error']).toBeInstanceOf(NetworkError);
    expect(failed.client.isActive).toBe(false);
    const other = failed === a ? b : a;
    await other.client.disconnect();
    // The other member's leaving would normally cause a removeStream. The pause gives that notice
    // time to arrive, so the empty event list and the remaining participant show it was ignored.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(failed.seen(MediaServerEvent.removeStream)).toEqual([]);
    expect(failed.client.participants.size).toBe(1);
  });
});

describe('room notifications', () => {
  // Puts a camera member A and a voice member B in one room and returns once A has seen B publish.
  // Nobody subscribes here; tests that need media do it themselves. bId is B's key in A's
  // participants.
  async function pair(room: string) {
    const a = joined(room);
    await a.client.startLocalPreview(StreamMode.frontCamera);
    await a.client.publishLocalStream(media().connectUrl(room));
    const b = joined(room, 'B');
    await b.client.startLocalPreview(StreamMode.audio);
    const localB = await b.client.publishLocalStream(media().connectUrl(room, { name: 'B' }));
    await waitFor(() => a.seen(MediaServerEvent.userPublished).length === 1, 5000, 'B published');
    return { a, b, bId: localB!.id };
  }

  it('publishing twice subscribes once per member', async () => {
    const { a, bId } = await pair('room-6');
    // The three calls run in one go, before any answer can arrive, so repeats must be recognised
    // while the first subscription is still in progress.
    for (let i = 0; i < 3; i++) a.client.subscribeRemoteStream(bId);
    await waitFor(() => requests().some((r) => r['method'] === 'receiveVideoFrom'), 5000, 'a subscription');
    // Leaves time for surplus requests to reach the server; counting at once could miss a second
    // one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(requests().filter((r) => r['method'] === 'receiveVideoFrom')).toHaveLength(1);
  });

  it('a voice call publishes its video disabled and camera toggles reach the other side', async () => {
    const { a, b, bId } = await pair('room-7');
    // pair publishes A before B, so index 1 is B's request.
    const publishB = requests().filter((r) => r['method'] === 'publishVideo')[1]!['params'];
    expect(publishB).toMatchObject({ audioOnly: true, audioActive: true, videoActive: false });
    // The video track exists but is disabled, which is what lets the camera be turned on later
    // without a new capture.
    expect(b.client.localParticipant!.stream!.getVideoTracks().every((t) => !t.enabled)).toBe(true);

    b.client.localParticipant!.publishVideo(true);
    await waitFor(() => a.seen(MediaServerEvent.publishVideo).length === 1, 5000, 'the change');
    // The request carries the boolean true, while the notification delivers the string 'true'. The
    // event takes its name from the reason field.
    expect(a.seen(MediaServerEvent.publishVideo)[0]).toEqual({ id: bId, value: 'true' });
    expect(a.client.participants.get(bId)!.videoActive).toBe(true);
    const change = requests().find((r) => r['method'] === 'streamPropertyChanged')!['params'];
    expect(change).toEqual({
      streamId: b.client.localParticipant!.streamId,
      property: 'videoActive',
      newValue: true,
      reason: 'publishVideo',
    });
    expect(b.seen(MediaServerEvent.updatedLocal)).toHaveLength(1);
  });

  // A flag becomes true for the exact string 'true' and false for anything else, so the boolean
  // true and 'TRUE' both switch it off. The property that is not named keeps its value.
  it.each([
    ['audioActive', 'false', { audioActive: false, videoActive: true }],
    ['audioActive', true, { audioActive: false, videoActive: true }],
    ['videoActive', 'true', { audioActive: true, videoActive: true }],
    ['videoActive', 'TRUE', { audioActive: true, videoActive: false }],
  ])('property %s = %j sets the flags %j', async (property, newValue, flags) => {
    const { a, bId } = await pair(`room-8-${property}-${String(newValue)}`);
    const remote = a.client.participants.get(bId)!;
    // Both flags start as true, so a false afterwards can only come from the notification.
    remote.audioActive = true;
    remote.videoActive = true;
    media().notify(`room-8-${property}-${String(newValue)}`, 'streamPropertyChanged', {
      connectionId: bId,
      property,
      newValue,
      reason: 'nothingKnown',
    });
    // This notification has no event to wait for, so two more requests, in practice pings, serve
    // as a measure of time. The variable counts requests of every method.
    const pings = requests().length;
    await waitFor(() => requests().length > pings + 1, 5000, 'the notification to pass');
    expect({ audioActive: remote.audioActive, videoActive: remote.videoActive }).toEqual(flags);
  });

  it('two publish notices leave one call timer, counting on from the later start', async () => {
    const a = joined('room-11');
    await a.client.startLocalPreview(StreamMode.frontCamera);
    await a.client.publishLocalStream(media().connectUrl('room-11'));
    const now = Date.now();
    // The first notice starts the timer at 10 seconds. The second sets the count to 100 before the
    // first tick, so the ticks read 100, 101 and 102.
    media().notify('room-11', 'participantPublished', { id: 'x', streams: [{ createdAt: now - 10_000 }] });
    media().notify('room-11', 'participantPublished', { id: 'x', streams: [{ createdAt: now - 100_000 }] });
    await waitFor(() => a.seen(MediaServerEvent.callTimerChanged).length >= 3, 6000, 'three ticks');
    // One timer: the third tick comes three seconds in, not two.
    expect(Date.now() - now).toBeGreaterThanOrEqual(2500);
    const seconds = a.seen(MediaServerEvent.callTimerChanged).map((d) => d['seconds'] as number);
    expect(seconds[0]).toBeGreaterThanOrEqual(100);
    expect(seconds.slice(1, 3)).toEqual([seconds[0]! + 1, seconds[0]! + 2]);
    // The announcement does not depend on the participant being known: 'x' never joined, yet both
    // notices raise the event.
    expect(a.seen(MediaServerEvent.userPublished)).toHaveLength(2);
  });

  it('unpublishing raises userUnpublished; a join with the own id adds nobody', async () => {
    const { a, bId } = await pair('room-9');
    media().unpublish(bId);
    await waitFor(() => a.seen(MediaServerEvent.userUnpublished).length === 1, 5000, 'unpublished');
    expect(a.seen(MediaServerEvent.userUnpublished)[0]).toEqual({ id: bId });
    const ownId = a.client.localParticipant!.id;
    // The server may report the client's own join; adding it would make the client its own remote
    // participant.
    media().notify('room-9', 'participantJoined', { id: ownId, metadata: '{}' });
    // A marker sent after the join notice: when it arrives, the join has been processed and the
    // participant list can be checked.
    media().notify('room-9', 'sendMessage', { done: true });
    await waitFor(() => a.seen(MediaServerEvent.reciveMessage).length === 1, 5000, 'the marker');
    expect([...a.client.participants.keys()]).toEqual([bId]);
  });
});

it('holds the server’s candidates that come before the answer and adds them after it, in order', async () => {
  const { client, webRtc } = joined('room-10');
  const log: string[] = [];
  // Bound before the spy is installed; looked up later, it would be the mock and call itself.
  const create = webRtc.createPeerConnection.bind(webRtc);
  jest.spyOn(webRtc, 'createPeerConnection').mockImplementation(async (...args) => {
    const connection = await create(...args);
    const setRemote = connection.setRemoteDescription.bind(connection);
    const addCandidate = connection.addIceCandidate.bind(connection);
    // Logged after the await, so the entry marks the answer as fully applied. Adding a candidate
    // is logged before its await, so a call made too early shows up ahead of this entry.
    connection.setRemoteDescription = async (d) => {
      await setRemote(d);
      log.push('answer set');
    };
    connection.addIceCandidate = async (c) => {
      log.push(`added ${c.candidate}`);
      await addCandidate(c);
    };
    return connection;
  });
  const original = LocalParticipant.prototype.addIceCandidate;
  const arrive = jest.spyOn(LocalParticipant.prototype, 'addIceCandidate');
  // A plain function rather than an arrow, because the call must pass on the participant it was
  // made on as this.
  arrive.mockImplementation(function (this: LocalParticipant, map) {
    log.push(`arrived ${String(map['candidate'])}`);
    return original.call(this, map);
  });
  try {
    await client.startLocalPreview(StreamMode.frontCamera);
    const local = await client.publishLocalStream(media().connectUrl('room-10'));
    await local!.published;
    await waitFor(() => log.some((l) => l.startsWith('added')), 5000, 'candidates added');
  } finally {
    // The spy sits on the shared prototype, so leaving it would affect every LocalParticipant
    // created later.
    arrive.mockRestore();
  }
  const answerAt = log.indexOf('answer set');
  // Candidates that arrived before the answer was applied. slice(8) strips 'arrived ' and slice(6)
  // below strips 'added ', leaving bare candidate strings to compare.
  const early = log
    .slice(0, answerAt)
    .filter((l) => l.startsWith('arrived'))
    .map((l) => l.slice(8));
  // Without an early candidate the checks below would pass without testing anything.
  expect(early.length).toBeGreaterThan(0);
  expect(log.slice(0, answerAt).some((l) => l.startsWith('added'))).toBe(false);
  const added = log.filter((l) => l.startsWith('added')).map((l) => l.slice(6));
  // Candidates that arrive after the answer may follow, so only the first entries are compared,
  // and in order.
  expect(added.slice(0, early.length)).toEqual(early);
});
