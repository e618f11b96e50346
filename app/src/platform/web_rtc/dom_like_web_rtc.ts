import {
  iceCandidateOf,
  type CaptureConstraints,
  type IceCandidateInit,
  type MediaStreamLike,
  type MediaTrack,
  type OfferConstraints,
  type PeerConnection,
  type PeerEvents,
  type RtcConfiguration,
  type SessionDescriptionInit,
  type SignalingState,
  type WebRtcFactory,
} from 'media_client';

// The browser's WebRTC and react-native-webrtc share the standard shape; only these members are used.
export interface DomLikeStream extends MediaStreamLike {
  onremovetrack: (() => void) | null;
}

interface DomLikeTrackEvent {
  readonly streams: readonly DomLikeStream[];
}

export interface DomLikePeer {
  readonly signalingState: string;
  onicecandidate: ((event: { candidate: IceCandidateInit | null }) => void) | null;
  onsignalingstatechange: (() => void) | null;
  onnegotiationneeded: (() => void) | null;
  ontrack: ((event: DomLikeTrackEvent) => void) | null;
  addTrack(track: MediaTrack, stream: MediaStreamLike): unknown;
  createOffer(options: {
    offerToReceiveAudio: boolean;
    offerToReceiveVideo: boolean;
  }): Promise<SessionDescriptionInit>;
  setLocalDescription(description: SessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: SessionDescriptionInit): Promise<void>;
  addIceCandidate(candidate: IceCandidateInit): Promise<void>;
  close(): void;
}

export interface DomLikeStack {
  createPeer(configuration: RtcConfiguration): DomLikePeer;
  getUserMedia(constraints: CaptureConstraints): Promise<MediaStreamLike>;
  getDisplayMedia(): Promise<MediaStreamLike>;
  switchCamera(track: MediaTrack): Promise<void>;
  releaseStream(stream: MediaStreamLike): void;
}

class DomLikePeerConnection implements PeerConnection {
  private readonly streams = new Set<string>();

  constructor(
    private readonly peer: DomLikePeer,
    events: PeerEvents,
  ) {
    peer.onicecandidate = ({ candidate }) => {
      const init = iceCandidateOf(candidate);
      if (init) events.onIceCandidate(init);
    };
    peer.onsignalingstatechange = () => events.onSignalingState(peer.signalingState as SignalingState);
    peer.onnegotiationneeded = () => events.onNegotiationNeeded();
    // Unified plan raises one track event per track: the participant hears of each stream once.
    peer.ontrack = ({ streams }) => {
      const stream = streams[0];
      if (!stream || this.streams.has(stream.id)) return;
      this.streams.add(stream.id);
      stream.onremovetrack = () => {
        if (stream.getTracks().length === 0) events.onStreamRemoved(stream);
      };
      events.onStream(stream);
    };
  }

  get signalingState(): SignalingState {
    return this.peer.signalingState as SignalingState;
  }

  async addTrack(track: MediaTrack, stream: MediaStreamLike): Promise<void> {
    this.peer.addTrack(track, stream);
  }

  async createOffer(constraints: OfferConstraints): Promise<SessionDescriptionInit> {
    const offer = await this.peer.createOffer({
      offerToReceiveAudio: constraints.mandatory.OfferToReceiveAudio,
      offerToReceiveVideo: constraints.mandatory.OfferToReceiveVideo,
    });
    return { type: 'offer', sdp: offer.sdp };
  }

  setLocalDescription(description: SessionDescriptionInit): Promise<void> {
    return this.peer.setLocalDescription(description);
  }

  setRemoteDescription(description: SessionDescriptionInit): Promise<void> {
    return this.peer.setRemoteDescription(description);
  }

  addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    return this.peer.addIceCandidate(candidate);
  }

  async close(): Promise<void> {
    this.peer.close();
  }
}

/** The media client's WebRTC over a standard-shaped stack. */
export class DomLikeWebRtc implements WebRtcFactory {
  constructor(private readonly stack: DomLikeStack) {}

  async createPeerConnection(
    configuration: RtcConfiguration,
    _constraints: OfferConstraints,
    events: PeerEvents,
  ): Promise<PeerConnection> {
    return new DomLikePeerConnection(this.stack.createPeer(configuration), events);
  }

  getUserMedia(constraints: CaptureConstraints): Promise<MediaStreamLike> {
    return this.stack.getUserMedia(constraints);
  }

  getDisplayMedia(): Promise<MediaStreamLike> {
    return this.stack.getDisplayMedia();
  }

  switchCamera(track: MediaTrack): Promise<void> {
    return this.stack.switchCamera(track);
  }

  releaseStream(stream: MediaStreamLike): void {
    this.stack.releaseStream(stream);
  }
}
