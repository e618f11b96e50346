/*
 * Lets the media client run in Node by putting werift behind its `WebRtcFactory` interface.
 * `NodeWebRtc` opens connections and makes streams whose tracks send generated RTP. The wrappers
 * expose the werift object as `raw`, and methods that take a track or stream cast it back to the
 * wrapper class, so only objects made here may be passed in. Events run the other way, from
 * werift's subscriptions to `PeerEvents`.
 */
import {
  MediaStream as WeriftStream,
  MediaStreamTrack as WeriftTrack,
  RTCPeerConnection,
  type RTCIceServer,
} from 'werift';
import type {
  CaptureConstraints,
  IceCandidateInit,
  MediaStreamLike,
  MediaTrack,
  OfferConstraints,
  PeerConnection,
  PeerEvents,
  RtcConfiguration,
  SessionDescriptionInit,
  SignalingState,
  WebRtcFactory,
} from '../core/web_rtc';
import { iceCandidateOf } from '../core/ice_candidate';
import { startGenerator } from './generated_media';

/** A werift track as the media client sees it; counts what it receives. */
export class NodeTrack implements MediaTrack {
  /**
   * The generator reads this on each tick: false pauses sending and true resumes it on the same
   * timer, with no gap in the sequence numbers.
   */
  enabled = true;
  facingMode: 'user' | 'environment' = 'user';
  packetsReceived = 0;
  /**
   * Counts payload bytes only; RTP headers are left out.
   */
  bytesReceived = 0;
  private stopGenerator: (() => void) | null = null;

  constructor(readonly raw: WeriftTrack) {
    raw.onReceiveRtp.subscribe((packet) => {
      this.packetsReceived++;
      this.bytesReceived += packet.payload.length;
    });
  }

  get id(): string {
    return this.raw.id ?? this.raw.uuid;
  }
  get kind(): string {
    return this.raw.kind;
  }
  get stopped(): boolean {
    return this.raw.stopped;
  }

  /**
   * Call it once per track: `stopGenerator` holds a single stop function, and a second call would
   * replace it while the first timer kept running.
   */
  generate(): void {
    this.stopGenerator = startGenerator(this.raw, () => this.enabled);
  }

  /**
   * Works for received tracks too, which have no generator. Clearing the field makes a repeated
   * call skip the timer.
   */
  stop(): void {
    this.stopGenerator?.();
    this.stopGenerator = null;
    this.raw.stop();
  }
}

export class NodeStream implements MediaStreamLike {
  released = false;
  constructor(
    readonly raw: WeriftStream,
    private readonly tracks: NodeTrack[],
  ) {}
  get id(): string {
    return this.raw.id;
  }
  /**
   * Both lists must grow together: the wrappers are what the client reads, the raw stream is what
   * werift knows.
   */
  addTrack(track: NodeTrack): void {
    this.tracks.push(track);
    this.raw.addTrack(track.raw);
  }
  getTracks(): NodeTrack[] {
    // Returns a copy, so a caller can change the array without altering the stream.
    return [...this.tracks];
  }
  getAudioTracks(): NodeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): NodeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

// No TURN server runs on this machine and werift waits seconds for each relay before it answers; the
// configuration the client built is kept in `record` for tests to read.
function iceServers(configuration: RtcConfiguration): RTCIceServer[] {
  // Yields one entry per STUN address. A server with the urls 'stun:a' and 'turn:b' becomes a
  // single entry for 'stun:a', and one with TURN addresses only disappears.
  return configuration.iceServers.flatMap((server) =>
    server.urls.filter((url) => url.startsWith('stun:')).map((urls) => ({ urls })),
  );
}

class NodePeerConnection implements PeerConnection {
  // Each connection of a room carries one stream.
  private stream: NodeStream | null = null;

  constructor(
    readonly raw: RTCPeerConnection,
    private readonly events: PeerEvents,
  ) {
    raw.onIceCandidate.subscribe((candidate) => {
      const init = iceCandidateOf(candidate);
      if (init) events.onIceCandidate(init);
    });
    raw.signalingStateChange.subscribe((state) => events.onSignalingState(state as SignalingState));
    raw.onNegotiationneeded.subscribe(() => events.onNegotiationNeeded());
    // The first track creates the stream and joins it before `onStream` fires, so the listener
    // never gets an empty stream. A later track is added to that same stream without a second
    // `onStream`.
    raw.onTrack.subscribe((track) => {
      const wrapped = new NodeTrack(track);
      if (this.stream) {
        this.stream.addTrack(wrapped);
        return;
      }
      this.stream = new NodeStream(new WeriftStream({ id: track.streamId ?? track.uuid, tracks: [] }), []);
      this.stream.addTrack(wrapped);
      events.onStream(this.stream);
    });
  }

  get signalingState(): SignalingState {
    return this.raw.signalingState as SignalingState;
  }

  async addTrack(track: MediaTrack, stream: MediaStreamLike): Promise<void> {
    this.raw.addTrack((track as NodeTrack).raw, (stream as NodeStream).raw);
  }

  async createOffer(constraints: OfferConstraints): Promise<SessionDescriptionInit> {
    // werift has no legacy receive options: add receive-only transceivers for kinds not sent.
    const kinds = new Set(this.raw.getTransceivers().map((t) => t.kind));
    // With only an audio track added and both kinds wanted, just a video transceiver is added
    // here. A repeated offer finds the transceivers of the first one and adds none, so the session
    // does not grow with each negotiation.
    if (constraints.mandatory.OfferToReceiveAudio && !kinds.has('audio'))
      this.raw.addTransceiver('audio', { direction: 'recvonly' });
    if (constraints.mandatory.OfferToReceiveVideo && !kinds.has('video'))
      this.raw.addTransceiver('video', { direction: 'recvonly' });
    const offer = await this.raw.createOffer();
    return { type: 'offer', sdp: offer.sdp };
  }

  async setLocalDescription(description: SessionDescriptionInit): Promise<void> {
    await this.raw.setLocalDescription(description);
  }

  async setRemoteDescription(description: SessionDescriptionInit): Promise<void> {
    await this.raw.setRemoteDescription(description);
  }

  async addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    // `??` turns null into undefined but keeps a line index of 0, which is a valid first media
    // section.
    await this.raw.addIceCandidate({
      candidate: candidate.candidate,
      sdpMid: candidate.sdpMid ?? undefined,
      sdpMLineIndex: candidate.sdpMLineIndex ?? undefined,
    });
  }

  async close(): Promise<void> {
    await this.raw.close();
  }
}

/** Everything a Node test wants to look at after the fact. */
export interface NodeWebRtcRecord {
  readonly connections: { configuration: RtcConfiguration; raw: RTCPeerConnection }[];
  /**
   * Holds `getUserMedia` requests only; screen captures leave no entry.
   */
  readonly captures: CaptureConstraints[];
}

/**
 * WebRTC for Node peers (tests, benchmarks) over werift, on loopback only. The room's STUN address is asked
 * only briefly and its TURN relay not at all: neither runs on this machine.
 */
export class NodeWebRtc implements WebRtcFactory {
  readonly record: NodeWebRtcRecord = { connections: [], captures: [] };
  /**
   * While set, both capture methods reject with this error; set it back to null to let captures
   * succeed again.
   */
  captureFails: Error | null = null;

  async createPeerConnection(
    configuration: RtcConfiguration,
    _constraints: OfferConstraints,
    events: PeerEvents,
  ): Promise<PeerConnection> {
    const raw = new RTCPeerConnection({
      iceServers: iceServers(configuration),
      iceUseIpv6: false,
      // One transport per connection: werift leaves the sockets of transports dropped by bundling open.
      bundlePolicy: 'max-bundle',
      iceAdditionalHostAddresses: ['127.0.0.1'],
      iceInterfaceAddresses: { udp4: '127.0.0.1' },
      iceStunGatherTimeout: 0.2,
      iceTurnConnectTimeout: 0.2,
    });
    this.record.connections.push({ configuration, raw });
    return new NodePeerConnection(raw, events);
  }

  async getUserMedia(constraints: CaptureConstraints): Promise<NodeStream> {
    // Recorded before the failure check, so a refused capture is still visible to the test.
    this.record.captures.push(constraints);
    if (this.captureFails) throw this.captureFails;
    // Audio comes before video. If neither is asked for, the result is a stream without tracks,
    // not an error.
    const kinds = [
      ...(constraints.audio ? ['audio' as const] : []),
      ...(constraints.video ? ['video' as const] : []),
    ];
    return this.generatedStream(kinds);
  }

  async getDisplayMedia(): Promise<NodeStream> {
    if (this.captureFails) throw this.captureFails;
    return this.generatedStream(['video']);
  }

  async switchCamera(track: MediaTrack): Promise<void> {
    const node = track as NodeTrack;
    // Only the flag flips; the same track goes on sending the same filler.
    node.facingMode = node.facingMode === 'user' ? 'environment' : 'user';
  }

  releaseStream(stream: MediaStreamLike): void {
    // Only marks the stream. Its generators run until the tracks themselves are stopped.
    (stream as NodeStream).released = true;
  }

  private generatedStream(kinds: ('audio' | 'video')[]): NodeStream {
    const stream = new NodeStream(new WeriftStream({ tracks: [] }), []);
    for (const kind of kinds) {
      const track = new NodeTrack(new WeriftTrack({ kind }));
      // Packets start on the timer from here on, whether or not the track has been added to a
      // connection, so each track needs a `stop` to end its interval.
      track.generate();
      stream.addTrack(track);
    }
    return stream;
  }
}
