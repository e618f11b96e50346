import { CallsRepository } from 'zelt_api/src/data/repository/calls/calls_repository';
import { CallType } from 'zelt_api/src/data/api/calls/call_type';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';
import { MediaServerEvent } from '../models/media_server_event';
import { NetworkError, OtherError, TokenError } from '../models/media_server_error';
import { StreamMode, VIDEO_CALL_PARAMS } from '../models/stream_mode';
import { captureMediaLog } from '../support/logger';
import { nodeClient, waitFor } from '../testing/test_room';
import type { NodeStream } from '../testing/werift_web_rtc';

const portal = setUpTestPortal({ media: true });
const open: { disconnect(): Promise<void> }[] = [];

afterEach(async () => {
  for (const client of open.splice(0)) await client.disconnect();
});

function media() {
  const server = portal.media;
  if (!server) throw new Error('no media stand-in');
  return server;
}

/** The requests one client sent, decoded, in order. */
function requests() {
  return media().received.map((frame) => JSON.parse(frame.text) as Record<string, unknown>);
}

async function connectUrlFromPortal(): Promise<string> {
  const calls = new CallsRepository();
  const started = await calls.startCall('5', CallType.video);
  const [id] = started.resultData!;
  const connected = await calls.connectCall(id);
  return connected.resultData!;
}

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
  expect(preview?.peerConnection).toBeNull();
  const local = await client.publishLocalStream(url);
  await local!.published;
  await waitFor(() => requests().filter((r) => r['method'] === 'ping').length >= 3, 5000, 'later pings');

  const sent = requests();
  expect(Object.keys(sent[0]!)).toEqual(['method', 'id', 'jsonrpc', 'params']);
  expect(sent[0]).toEqual({ method: 'ping', id: 0, jsonrpc: '2.0', params: { interval: 5000 } });
  const join = sent.find((r) => r['method'] === 'joinRoom')!;
  expect(join['id']).toBe(1);
  const session = new URL(url).searchParams.get('sessionId');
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
  expect(publish['videoDimensions']).toBe('{"width":480,"height":640}');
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
  a.client.on(MediaServerEvent.userPublished, (d) => a.client.subscribeRemoteStream(String(d['id'])));
  await a.client.publishLocalStream(media().connectUrl('room-2', { name: 'A' }));

  const b = joined('room-2', 'B');
  await b.client.startLocalPreview(StreamMode.frontCamera);
  b.client.on(MediaServerEvent.userPublished, (d) => b.client.subscribeRemoteStream(String(d['id'])));
  const localB = await b.client.publishLocalStream(media().connectUrl('room-2', { name: 'B' }));
  // B learns of A from the join answer and again should A publish anew; A learns of B when it publishes.
  await waitFor(() => a.client.participants.size === 1 && b.client.participants.size === 1, 15000, 'members');
  const remoteOfA = () => a.client.participants.get(localB!.id)?.stream as NodeStream | null | undefined;
  const remoteOfB = () => [...b.client.participants.values()][0]?.stream as NodeStream | null | undefined;
  const bytes = (s: NodeStream | null | undefined, kind: 'audio' | 'video') =>
    (kind === 'audio' ? s?.getAudioTracks() : s?.getVideoTracks())?.reduce(
      (n, t) => n + t.bytesReceived,
      0,
    ) ?? 0;
  await waitFor(
    () =>
      ['audio', 'video'].every(
        (k) => bytes(remoteOfA(), k as 'audio') > 0 && bytes(remoteOfB(), k as 'audio') > 0,
      ),
    20000,
    'media both ways',
  );
  const before = bytes(remoteOfA(), 'video');
  await waitFor(() => bytes(remoteOfA(), 'video') > before, 5000, 'growing bytes');
  expect(a.seen(MediaServerEvent.addStream).map((d) => d['id'])).toEqual([localB!.id]);
  expect(requests().filter((r) => r['method'] === 'receiveVideoFrom')).toHaveLength(2);

  await b.client.disconnect();
  await waitFor(() => a.seen(MediaServerEvent.removeStream).length === 1, 5000, 'participantLeft');
  expect(a.seen(MediaServerEvent.removeStream)[0]).toEqual({ id: localB!.id });
  expect(a.client.participants.size).toBe(0);
});
