import { OFFER_CONSTRAINTS } from '../core/capture_constraints';
import type {
  IceCandidateInit,
  MediaStreamLike,
  PeerConnection,
  PeerEvents,
  RtcConfiguration,
  SignalingState,
  WebRtcFactory,
} from '../core/web_rtc';
import type { JsonRpc } from '../support/json_rpc';
import { mediaLog } from '../support/logger';
import type { JsonObject } from '../support/rpc_frame';
import type { Token } from './token';

/** How long a local candidate waits before it is sent: the server must know the endpoint first. */
export const CANDIDATE_DELAY_MS = 1000;

/** The room's STUN and TURN servers on port 3478 of the server the token names. */
export function roomConfiguration(token: Token): RtcConfiguration {
  const host = token.coturnIp;
  // Without a server address "stun::3478" is no URL at all; the platform would refuse the whole connection.
  if (!host) return { sdpSemantics: 'unified-plan', iceServers: [] };
  const turn = `turn:${host}:3478`;
  return {
    sdpSemantics: 'unified-plan',
    iceServers: [
      { urls: [`stun:${host}:3478`] },
      {
        urls: [turn, `${turn}?transport=tcp`],
        username: token.turnUsername,
        credential: token.turnCredential,
      },
    ],
  };
}

export interface ParticipantContext {
  readonly id: string;
  readonly token: Token;
  readonly rpc: JsonRpc;
  readonly metadata: JsonObject;
}

/** One member of the room with its own peer connection. */
export abstract class Participant {
  readonly id: string;
  /** Absent for the preview participant, which is never negotiated. */
  readonly token: Token | null;
  readonly rpc: JsonRpc | null;
  readonly peerConnection: Promise<PeerConnection> | null;
  stream: MediaStreamLike | null = null;
  metadata: JsonObject;
  audioActive = false;
  videoActive = false;
  protected readonly webRtc: WebRtcFactory;
  private readonly candidateQueue: IceCandidateInit[] = [];
  private hasRemoteDescription = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  /** A room member; `null` gives the preview participant: it holds the captured stream and no connection. */
  constructor(context: ParticipantContext | null, webRtc: WebRtcFactory) {
    this.webRtc = webRtc;
    this.id = context?.id ?? '';
    this.token = context?.token ?? null;
    this.rpc = context?.rpc ?? null;
    this.metadata = context?.metadata ?? {};
    if (!context) {
      this.peerConnection = null;
      return;
    }
    this.peerConnection = webRtc.createPeerConnection(
      roomConfiguration(context.token),
      OFFER_CONSTRAINTS,
      this.peerEvents(),
    );
    // Failures surface where the connection is awaited; this keeps an early one from going unhandled.
    this.peerConnection.catch((e: unknown) => mediaLog.error('[Participant] no peer connection: ', e));
  }

  /** The connection, or an error for the preview participant. */
  protected connection(): Promise<PeerConnection> {
    return this.peerConnection ?? Promise.reject(new Error('The preview participant has no connection'));
  }

  /** The id the server knows this endpoint by; the local participant's published stream id once known. */
  protected endpointName(): string {
    return this.id;
  }

  protected onStream(_stream: MediaStreamLike): void {}
  protected onStreamRemoved(_stream: MediaStreamLike): void {}
  protected onNegotiationNeeded(): void {}

  private peerEvents(): PeerEvents {
    return {
      onIceCandidate: (candidate) => this.sendLocalCandidate(candidate),
      onSignalingState: (state) => this.onSignalingState(state),
      onNegotiationNeeded: () => this.onNegotiationNeeded(),
      onStream: (stream) => this.onStream(stream),
      onStreamRemoved: (stream) => this.onStreamRemoved(stream),
    };
  }

  private sendLocalCandidate(candidate: IceCandidateInit): void {
    const rpc = this.rpc;
    if (this.closed || !rpc) return;
    const params = {
      sdpMid: candidate.sdpMid,
      sdpMLineIndex: candidate.sdpMLineIndex,
      candidate: candidate.candidate,
      endpointName: this.endpointName(),
    };
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      rpc.send('onIceCandidate', params).catch((e: unknown) => {
        mediaLog.warning('[Participant] candidate not sent: ', e);
      });
    }, CANDIDATE_DELAY_MS);
    this.timers.add(timer);
  }

  /** A candidate of the server's side: added once the answer is set, queued before. */
  async addIceCandidate(map: JsonObject): Promise<void> {
    const connection = await this.connection();
    const { candidate, sdpMid, sdpMLineIndex } = map;
    const init: IceCandidateInit = {
      candidate: typeof candidate === 'string' ? candidate : '',
      sdpMid: typeof sdpMid === 'string' ? sdpMid : null,
      sdpMLineIndex: typeof sdpMLineIndex === 'number' ? Math.trunc(sdpMLineIndex) : null,
    };
    if (connection.signalingState === 'stable' && this.hasRemoteDescription)
      await this.addCandidate(connection, init);
    else this.candidateQueue.push(init);
  }

  /** Sets the server's answer, then adds the candidates that waited for it. */
  protected async setRemoteAnswer(connection: PeerConnection, sdp: string): Promise<void> {
    await connection.setRemoteDescription({ type: 'answer', sdp });
    this.hasRemoteDescription = true;
    await this.drainCandidates(connection);
  }

  private onSignalingState(state: SignalingState): void {
    if (state !== 'stable' || !this.hasRemoteDescription) return;
    void this.connection()
      .then((connection) => this.drainCandidates(connection))
      .catch(() => {});
  }

  private async drainCandidates(connection: PeerConnection): Promise<void> {
    while (this.candidateQueue.length > 0 && connection.signalingState === 'stable') {
      await this.addCandidate(connection, this.candidateQueue.shift()!);
    }
  }

  private async addCandidate(connection: PeerConnection, candidate: IceCandidateInit): Promise<void> {
    try {
      await connection.addIceCandidate(candidate);
    } catch (e) {
      mediaLog.warning('[Participant] candidate refused: ', e);
    }
  }

  /** Stops the stream's tracks, closes the connection and releases the stream. */
  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const stream = this.stream;
    for (const track of stream?.getTracks() ?? []) track.stop();
    try {
      if (this.peerConnection) await (await this.peerConnection).close();
    } finally {
      if (stream) this.webRtc.releaseStream(stream);
    }
  }
}
