// Browser side of the calls end-to-end test: the media client over the browser's WebRTC, driven by the test
// through `window.zeltMedia`. Bundled by media_page_server.ts.
import {
  captureConstraints,
  MediaServerClient,
  MediaServerEvent,
  StreamMode,
  VIDEO_CALL_PARAMS,
  type MediaEventData,
} from 'media_client';
import { browserConstraints, browserStack } from '../../app/src/platform/web_rtc/browser_web_rtc';
import { DomLikeWebRtc, type DomLikePeer } from '../../app/src/platform/web_rtc/dom_like_web_rtc';
import { receivedVideoFormat, watchSteps, type Marks, type VideoFormat } from './peer_timeline';

interface InboundTotals {
  audioBytes: number;
  videoBytes: number;
  framesDecoded: number;
}

const peers: RTCPeerConnection[] = [];
const events: [string, MediaEventData][] = [];
let client: MediaServerClient | null = null;
let joinSentAt = 0;
let firstFrameAt = 0;
/** Each connection's steps after joinRoom was sent: the publishing one, then one per subscription. */
const steps: Marks = {};
const bareSteps: Marks[] = [];
const bareFormats: ({ capture: string } & Partial<VideoFormat>)[] = [];

function recordingStack() {
  const stack = browserStack();
  return {
    ...stack,
    createPeer: (configuration: Parameters<typeof stack.createPeer>[0]): DomLikePeer => {
      const peer = stack.createPeer(configuration);
      const label = peers.length === 0 ? 'publish' : `subscribe ${peers.length}`;
      peers.push(peer as unknown as RTCPeerConnection);
      watchSteps(peer as unknown as RTCPeerConnection, label, steps, () => joinSentAt);
      return peer;
    },
  };
}

async function inbound(list: readonly RTCPeerConnection[]): Promise<InboundTotals> {
  const totals = { audioBytes: 0, videoBytes: 0, framesDecoded: 0 };
  for (const peer of list) {
    if (peer.connectionState === 'closed') continue;
    const report = await peer.getStats();
    report.forEach(
      (stat: { type: string; kind?: string; bytesReceived?: number; framesDecoded?: number }) => {
        if (stat.type !== 'inbound-rtp') return;
        if (stat.kind === 'audio') totals.audioBytes += stat.bytesReceived ?? 0;
        if (stat.kind === 'video') {
          totals.videoBytes += stat.bytesReceived ?? 0;
          totals.framesDecoded += stat.framesDecoded ?? 0;
        }
      },
    );
  }
  return totals;
}

function watchFirstFrame(list: () => readonly RTCPeerConnection[], done: (at: number) => void): void {
  const poll = async () => {
    if ((await inbound(list())).framesDecoded > 0) done(performance.now());
    else setTimeout(poll, 10);
  };
  void poll();
}

const api = {
  async join(connectUrl: string): Promise<string> {
    const media = new MediaServerClient(connectUrl, { webRtc: new DomLikeWebRtc(recordingStack()) });
    client = media;
    for (const event of Object.values(MediaServerEvent)) {
      media.on(event, (data) => {
        const at = Math.round(performance.now() - joinSentAt);
        events.push([event, { id: data['id'], at }]);
        steps[`event ${event}`] ??= at;
        if (event === MediaServerEvent.userPublished) media.subscribeRemoteStream(String(data['id']));
      });
    }
    await media.startLocalPreview(StreamMode.frontCamera, VIDEO_CALL_PARAMS);
    joinSentAt = performance.now();
    watchFirstFrame(
      () => peers,
      (at) => (firstFrameAt = at),
    );
    const local = await media.publishLocalStream(connectUrl);
    return local!.id;
  },
  async leave(): Promise<void> {
    await client?.disconnect();
  },
  events: (): [string, MediaEventData][] => events,
  steps: (): Marks => steps,
  /** joinRoom sent, in ms since the epoch: lines the stand-in's steps up with this page's. */
  joinSentEpochMs: () => performance.timeOrigin + joinSentAt,
  bareSteps: (): Marks[] => bareSteps,
  bareFormats: () => bareFormats,
  /** The first subscription's received video. */
  joinFormat: () => (peers[1] ? receivedVideoFormat(peers[1]) : null),
  /** The publishing connection's state: a member joining later should find this one's media flowing. */
  publishState: () => peers[0]?.connectionState ?? 'none',
  inbound: () => inbound(peers),
  /** Milliseconds from joinRoom sent to the first remote video frame decoded; 0 before that. */
  joinToFirstFrameMs: () => (firstFrameAt ? firstFrameAt - joinSentAt : 0),
  /** The same fake media between two bare connections on this page, signalled by direct calls. */
  async bareFirstFrameMs(capture: 'client' | 'small' = 'client'): Promise<number> {
    // Captured as the client captures, so both sides send the same size. "small" is 480×640, within what
    // the browser's encoder starts at without dropping its first frames to scale down.
    const stream = await navigator.mediaDevices.getUserMedia(
      capture === 'small'
        ? { audio: true, video: { width: 480, height: 640 } }
        : browserConstraints(captureConstraints(StreamMode.frontCamera)),
    );
    const started = performance.now();
    const sender = new RTCPeerConnection();
    const receiver = new RTCPeerConnection();
    const marks: Marks = {};
    bareSteps.push(marks);
    watchSteps(receiver, 'receive', marks, () => started);
    sender.onicecandidate = (e) => void (e.candidate && receiver.addIceCandidate(e.candidate));
    receiver.onicecandidate = (e) => void (e.candidate && sender.addIceCandidate(e.candidate));
    for (const track of stream.getTracks()) sender.addTrack(track, stream);
    const offer = await sender.createOffer();
    await sender.setLocalDescription(offer);
    await receiver.setRemoteDescription(offer);
    const answer = await receiver.createAnswer();
    await receiver.setLocalDescription(answer);
    await sender.setRemoteDescription(answer);
    const at = await new Promise<number>((resolve) => watchFirstFrame(() => [receiver], resolve));
    bareFormats.push({ capture, ...(await receivedVideoFormat(receiver)) });
    sender.close();
    receiver.close();
    for (const track of stream.getTracks()) track.stop();
    return at - started;
  },
};

(window as unknown as { zeltMedia: typeof api }).zeltMedia = api;
