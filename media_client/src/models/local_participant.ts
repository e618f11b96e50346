/*
 * Publishes the captured stream to the room, or just holds it when there is no context.
 * Construction with a context starts the exchange at once: the tracks go into the connection, the
 * offer travels in a `publishVideo` request, and the reply brings the stream id and the server's
 * answer. Later camera changes wait for that exchange through `published`, since they name the
 * stream by its id.
 */
import type { MediaStreamLike, PeerConnection, WebRtcFactory } from '../core/web_rtc';
import { mediaLog } from '../support/logger';
import { isJsonObject } from '../support/rpc_frame';
import { MediaServerEvent, type DispatchEvent } from './media_server_event';
import { OFFER_CONSTRAINTS } from '../core/capture_constraints';
import { Participant, type ParticipantContext } from './participant';
import { DEFAULT_VIDEO_PARAMS, StreamMode, type VideoParams } from './stream_mode';

function anyEnabled(tracks: readonly { enabled: boolean }[]): boolean {
  return tracks.some((t) => t.enabled);
}

/** This device's camera and microphone: the preview before joining, then the published stream. */
export class LocalParticipant extends Participant {
  readonly audioOnly: boolean;
  readonly typeOfVideo: 'CAMERA' | 'SCREEN';
  readonly frameRate = 30;
  readonly width: number;
  readonly height: number;
  readonly mode: StreamMode;
  /** The published stream's id from the "publishVideo" answer. */
  streamId: string | null = null;
  /** Settles when publishing has finished (or failed). */
  readonly published: Promise<void>;
  private readonly dispatchEvent: DispatchEvent;

  constructor(
    context: ParticipantContext | null,
    webRtc: WebRtcFactory,
    dispatchEvent: DispatchEvent,
    mode: StreamMode,
    stream: MediaStreamLike,
    videoParams: VideoParams = DEFAULT_VIDEO_PARAMS,
  ) {
    super(context, webRtc);
    this.dispatchEvent = dispatchEvent;
    this.mode = mode;
    this.stream = stream;
    this.audioOnly = mode === StreamMode.audio;
    this.typeOfVideo = mode === StreamMode.screen ? 'SCREEN' : 'CAMERA';
    // Read from the tracks rather than the mode: one enabled track is enough, so [off, on] gives
    // true, while a stream with no track of that kind gives false.
    this.audioActive = anyEnabled(stream.getAudioTracks());
    this.videoActive = anyEnabled(stream.getVideoTracks());
    this.width = videoParams.width;
    this.height = videoParams.height;
    // Started last: the method reads `this.stream` before its first await and would return without
    // publishing if it were still null.
    this.published = context ? this.publishLocalStream() : Promise.resolve();
  }

  /** The preview: the captured stream before the join, with no connection. */
  static preview(
    stream: MediaStreamLike,
    dispatchEvent: DispatchEvent,
    webRtc: WebRtcFactory,
    mode: StreamMode,
  ) {
    return new LocalParticipant(null, webRtc, dispatchEvent, mode, stream);
  }

  /**
   * Read when a candidate is reported, not when its delay ends, so candidates that come before the
   * publish answer carry the participant's own id.
   */
  protected override endpointName(): string {
    return this.streamId ?? this.id;
  }

  private async publishLocalStream(): Promise<void> {
    const stream = this.stream;
    const rpc = this.rpc;
    if (!stream || !rpc) return;
    try {
      const connection: PeerConnection = await this.connection();
      // Awaited, unlike the server's other clients: an offer made before the tracks are in has no media lines.
      for (const track of stream.getTracks()) await connection.addTrack(track, stream);
      const offer = await connection.createOffer(OFFER_CONSTRAINTS);
      await connection.setLocalDescription(offer);
      const answer = await rpc.send(
        'publishVideo',
        {
          audioOnly: this.audioOnly,
          hasAudio: true,
          doLoopback: false,
          hasVideo: true,
          audioActive: this.audioActive,
          videoActive: this.videoActive,
          typeOfVideo: this.typeOfVideo,
          frameRate: this.frameRate,
          videoDimensions: JSON.stringify({ width: this.width, height: this.height }),
          sdpOffer: offer.sdp,
        },
        true,
      );
      if (!isJsonObject(answer) || typeof answer['sdpAnswer'] !== 'string')
        throw new Error('the publish answer has no "sdpAnswer"');
      // Stored before the remote answer is applied, so candidates reported from here on are sent
      // under the published id.
      this.streamId = typeof answer['id'] === 'string' ? answer['id'] : null;
      await this.setRemoteAnswer(connection, answer['sdpAnswer']);
    } catch (e) {
      // A failure ends here, so `published` resolves either way and those waiting for it need no
      // rejection handler.
      mediaLog.error('[LocalParticipant] publishing failed: ', e);
    }
  }

  /** Turns the camera's tracks on or off and tells the room. */
  publishVideo(enable: boolean): void {
    const stream = this.stream;
    if (!stream) return;
    this.videoActive = enable;
    for (const track of stream.getVideoTracks()) track.enabled = enable;
    // Comes before the connection check, so a preview reports the change too, although it sends no
    // request.
    this.dispatchEvent(MediaServerEvent.updatedLocal, { mode: this.mode, localParticipant: this });
    const rpc = this.rpc;
    if (!rpc?.connected) return;
    // The change names the published stream: wait for its id rather than send a null one.
    void this.published.then(() =>
      rpc
        .send('streamPropertyChanged', {
          streamId: this.streamId,
          property: 'videoActive',
          newValue: enable,
          reason: 'publishVideo',
        })
        .catch((e: unknown) => mediaLog.warning('[LocalParticipant] video change not sent: ', e)),
    );
  }

  async switchCamera(): Promise<void> {
    // Without a stream or a video track this is undefined, and the call resolves with nothing
    // done.
    const track = this.stream?.getVideoTracks()[0];
    if (track) await this.webRtc.switchCamera(track);
  }
}
