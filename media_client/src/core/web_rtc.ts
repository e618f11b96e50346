// The WebRTC stack the participants use, injected so the core runs unchanged over react-native-webrtc on the
// device, the browser's WebRTC in the web build and werift in Node tests. Tracks and streams are the platform's
// own objects; they only need these members.

export interface MediaTrack {
  readonly id: string;
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface MediaStreamLike {
  readonly id: string;
  getTracks(): MediaTrack[];
  getAudioTracks(): MediaTrack[];
  getVideoTracks(): MediaTrack[];
}

export interface IceCandidateInit {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

export interface SessionDescriptionInit {
  readonly type: 'offer' | 'answer';
  readonly sdp: string;
}

export interface IceServer {
  readonly urls: string[];
  readonly username?: string;
  readonly credential?: string;
}

export interface RtcConfiguration {
  readonly sdpSemantics?: 'unified-plan';
  readonly iceServers: IceServer[];
}

/** The legacy constraint map the media server's clients use; each platform maps it to its own options. */
export interface OfferConstraints {
  readonly mandatory: { readonly OfferToReceiveAudio: boolean; readonly OfferToReceiveVideo: boolean };
  readonly optional: readonly { readonly [key: string]: unknown }[];
}

export type SignalingState =
  | 'stable'
  | 'have-local-offer'
  | 'have-remote-offer'
  | 'have-local-pranswer'
  | 'have-remote-pranswer'
  | 'closed';

export interface PeerEvents {
  onIceCandidate(candidate: IceCandidateInit): void;
  onSignalingState(state: SignalingState): void;
  onNegotiationNeeded(): void;
  /** A remote stream appeared (once per stream, at its first track). */
  onStream(stream: MediaStreamLike): void;
  /** A remote stream lost its last track. */
  onStreamRemoved(stream: MediaStreamLike): void;
}

export interface PeerConnection {
  readonly signalingState: SignalingState;
  addTrack(track: MediaTrack, stream: MediaStreamLike): Promise<void>;
  createOffer(constraints: OfferConstraints): Promise<SessionDescriptionInit>;
  setLocalDescription(description: SessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: SessionDescriptionInit): Promise<void>;
  addIceCandidate(candidate: IceCandidateInit): Promise<void>;
  close(): Promise<void>;
}

export interface CaptureConstraints {
  readonly audio: boolean | { readonly [key: string]: unknown };
  readonly video: boolean | { readonly [key: string]: unknown };
}

export interface WebRtcFactory {
  createPeerConnection(
    configuration: RtcConfiguration,
    constraints: OfferConstraints,
    events: PeerEvents,
  ): Promise<PeerConnection>;
  getUserMedia(constraints: CaptureConstraints): Promise<MediaStreamLike>;
  getDisplayMedia(): Promise<MediaStreamLike>;
  /** Front to back camera and back; tracks that cannot switch are left alone. */
  switchCamera(track: MediaTrack): Promise<void>;
  /** Frees what the platform holds for a stream after its tracks stopped. */
  releaseStream(stream: MediaStreamLike): void;
}
