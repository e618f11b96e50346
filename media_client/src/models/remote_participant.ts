/*
 * Receives one other room member's stream over its own connection. Subscribing adds any local
 * tracks, sends an offer in `receiveVideoFrom` and applies the answer; a stream the platform
 * reports is stored and passed on as an event. Events go out only after a subscription has
 * supplied the dispatcher. The subscription flags are never reset, so one instance makes at most
 * one offer.
 */
import { SUBSCRIBE_OFFER_CONSTRAINTS } from '../core/capture_constraints';
import type { MediaStreamLike, PeerConnection } from '../core/web_rtc';
import { mediaLog } from '../support/logger';
import { isJsonObject } from '../support/rpc_frame';
import { MediaServerEvent, type DispatchEvent } from './media_server_event';
import { Participant } from './participant';

/** Another connection of the room; receives that connection's stream once subscribed. */
export class RemoteParticipant extends Participant {
  private dispatchEvent: DispatchEvent | null = null;
  private wantAudio = true;
  private wantVideo = true;
  private subscribed = false;
  private tracksAdded = false;
  private negotiating = false;

  /** Subscribes once: the room may announce the same stream twice (on join and when it is published). */
  async subscribeStream(
    localStream: MediaStreamLike | null,
    dispatchEvent: DispatchEvent,
    video: boolean,
    audio: boolean,
  ): Promise<void> {
    if (this.subscribed) return;
    // Set before the first await, so a second call made while the connection is still pending
    // returns at once.
    this.subscribed = true;
    this.dispatchEvent = dispatchEvent;
    this.wantVideo = video;
    this.wantAudio = audio;
    try {
      const connection = await this.connection();
      if (localStream) {
        for (const track of localStream.getTracks()) await connection.addTrack(track, localStream);
      }
      this.tracksAdded = true;
      await this.createOffer(connection);
    } catch (e) {
      mediaLog.error(`[RemoteParticipant] subscribing to ${this.id} failed: `, e);
    }
  }

  protected override onNegotiationNeeded(): void {
    // Requests raised while tracks are still being added are ignored, as an offer made then would
    // lack the rest; `subscribeStream` makes the offer itself afterwards.
    if (!this.tracksAdded) return;
    void this.connection()
      .then((connection) => this.createOffer(connection))
      .catch((e: unknown) => mediaLog.error('[RemoteParticipant] negotiation failed: ', e));
  }

  // One offer per subscription: the platform may ask to renegotiate once per added track.
  private async createOffer(connection: PeerConnection): Promise<void> {
    const rpc = this.rpc;
    // Either `subscribeStream` or the platform's callback may get here first; the flag is set
    // before any await, so the later one returns.
    if (this.negotiating || !rpc) return;
    this.negotiating = true;
    const offer = await connection.createOffer(SUBSCRIBE_OFFER_CONSTRAINTS);
    await connection.setLocalDescription(offer);
    const answer = await rpc.send('receiveVideoFrom', { sender: this.id, sdpOffer: offer.sdp }, true);
    if (!isJsonObject(answer) || typeof answer['sdpAnswer'] !== 'string')
      throw new Error('the subscribe answer has no "sdpAnswer"');
    await this.setRemoteAnswer(connection, answer['sdpAnswer']);
  }

  protected override onStream(stream: MediaStreamLike): void {
    this.stream = stream;
    // These mirror what the subscription asked for, not the state of the received tracks.
    this.audioActive = this.wantAudio;
    this.videoActive = this.wantVideo;
    this.dispatchEvent?.(MediaServerEvent.addStream, { id: this.id, stream, metadata: this.metadata });
  }

  protected override onStreamRemoved(stream: MediaStreamLike): void {
    this.stream = stream;
    this.dispatchEvent?.(MediaServerEvent.removeStream, { id: this.id, stream, metadata: this.metadata });
  }

  override async close(): Promise<void> {
    const stream = this.stream;
    for (const track of stream?.getTracks() ?? []) {
      track.stop();
      mediaLog.info(`[RemoteParticipant] stopped a ${track.kind} track of ${this.id}`);
    }
    if (stream) this.webRtc.releaseStream(stream);
    // Cleared so that the base class, which also stops and releases `this.stream`, does not handle
    // it twice.
    this.stream = null;
    await super.close();
  }
}
