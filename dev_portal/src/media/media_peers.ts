import { MediaStreamTrack, RTCPeerConnection, type RTCRtpTransceiver } from 'werift';
import { HeldVideo, isVp8KeyFrameStart, SinceKeyFrame } from './held_video';
import { noSteps, type StepLog } from './peer_steps';

// The stand-in is a small forwarding unit: each publisher's connection receives its tracks, and every
// subscription gets a connection of its own whose senders repeat those packets.

export interface CandidateOut {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

export function loopbackPeer(onCandidate: (c: CandidateOut) => void): RTCPeerConnection {
  const pc = new RTCPeerConnection({
    iceServers: [],
    iceUseIpv6: false,
    // Lite: the browser's checks alone connect, so the stand-in's DTLS starts with the browser's.
    iceLite: true,
    // One transport per connection: werift leaves the sockets of transports dropped by bundling open.
    bundlePolicy: 'max-bundle',
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceInterfaceAddresses: { udp4: '127.0.0.1' },
  });
  pc.onIceCandidate.subscribe((c) => {
    if (c?.candidate)
      onCandidate({
        candidate: c.candidate,
        sdpMid: c.sdpMid ?? null,
        sdpMLineIndex: c.sdpMLineIndex ?? null,
      });
  });
  return pc;
}

export interface SubscriptionTracks {
  readonly audio: MediaStreamTrack;
  readonly video: HeldVideo;
}

/** A publisher's incoming tracks, re-emitted to any number of subscriptions. */
export class PublishedMedia {
  private readonly audio = new MediaStreamTrack({ kind: 'audio' });
  private readonly videos = new Set<HeldVideo>();
  private readonly recent = new SinceKeyFrame();
  private readonly keyFrameAsks: (() => void)[] = [];

  constructor(
    readonly pc: RTCPeerConnection,
    private readonly log: StepLog = noSteps,
    private readonly label = 'publish',
  ) {
    pc.onTrack.subscribe((track) => {
      if (track.kind === 'audio') {
        track.onReceiveRtp.subscribe((rtp) => this.audio.writeRtp(rtp));
        return;
      }
      track.onReceiveRtp.subscribe((rtp) => {
        if (log !== noSteps && isVp8KeyFrameStart(rtp)) log(label, 'key frame in');
        this.recent.add(rtp);
        for (const video of this.videos) video.write(rtp);
      });
      const transceiver = pc.getTransceivers().find((t) => t.receiver.track === track || t.kind === 'video');
      this.keyFrameAsks.push(() => {
        if (track.ssrc !== undefined) void transceiver?.receiver.sendRtcpPLI(track.ssrc).catch(() => {});
      });
    });
  }

  /** Tracks for a new subscription, fed until `pc` closes. */
  subscribe(pc: RTCPeerConnection): SubscriptionTracks {
    const video = new HeldVideo(this.recent);
    this.videos.add(video);
    pc.signalingStateChange.subscribe((state) => {
      if (state === 'closed') this.videos.delete(video);
    });
    pc.connectionStateChange.subscribe((state) => {
      if (state === 'failed') this.videos.delete(video);
    });
    return { audio: this.audio, video };
  }

  /** A new subscriber can decode nothing before the next key frame. */
  askKeyFrame(): void {
    this.log(this.label, 'key frame asked');
    for (const ask of this.keyFrameAsks) ask();
  }

  close(): void {
    void this.pc.close();
  }
}

/** Answers a subscriber's offer with the publisher's forwarded tracks on the matching media lines. */
export async function answerSubscription(
  pc: RTCPeerConnection,
  offer: string,
  tracks: SubscriptionTracks,
): Promise<string> {
  await pc.setRemoteDescription({ type: 'offer', sdp: offer });
  const used = new Set<RTCRtpTransceiver>();
  for (const transceiver of pc.getTransceivers()) {
    if (used.has(transceiver)) continue;
    used.add(transceiver);
    transceiver.setDirection('sendonly');
    await transceiver.sender.replaceTrack(transceiver.kind === 'audio' ? tracks.audio : tracks.video.track);
  }
  return localAnswer(pc);
}

export async function answerPublish(media: PublishedMedia, offer: string): Promise<string> {
  await media.pc.setRemoteDescription({ type: 'offer', sdp: offer });
  for (const transceiver of media.pc.getTransceivers()) transceiver.setDirection('recvonly');
  return localAnswer(media.pc);
}

// The stand-in answers as the DTLS server: as client werift waits a fixed 100 ms before its first flight,
// while the browser, as client, starts the handshake the moment ICE connects.
async function localAnswer(pc: RTCPeerConnection): Promise<string> {
  const answer = await pc.createAnswer();
  await pc.setLocalDescription({
    type: 'answer',
    sdp: answer.sdp.replace(/a=setup:active/g, 'a=setup:passive'),
  });
  return pc.localDescription!.sdp;
}
