import {
  MediaServerEvent,
  NotPermissionError,
  StreamMode,
  VIDEO_CALL_PARAMS,
  type LocalParticipant,
  type MediaEventData,
  type MediaServerClient,
  type MediaStreamLike,
} from 'media_client';
import { CALL_BUSY_STATUS, type ZeltApi } from 'zelt_api';

import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import type { CallSounds } from '../../../../platform/call_sounds';
import { CallsService } from '../../../../services/calls/calls_service';
import { ErrorHandler } from '../../../../utils/error_handler';
import { AppLog } from '../../../../utils/log';
import { AsyncCallState } from './async_call_state';
import { CallEndReason, CallFailedError, CallFailure } from './call_end_reason';
import { CallParams } from './call_params';
import type { CallPlatform } from './call_platform';
import { formatSecondsToMMSS } from './format_seconds';
import { VideoRenderer } from './video_renderer';

export interface CallDeps {
  readonly api: ZeltApi;
  readonly platform: CallPlatform;
  /** Replaces the running call the banner shows. */
  readonly setGlobalActiveCall: (update: (current: CallParams | null) => CallParams | null) => void;
  /** The running call's elapsed time for the banner. */
  readonly setGlobalCallTime: (time: string | null) => void;
  /** Every ending once, with its reason: the app-wide calls service closes pages and tells the user. */
  readonly onEnded: (params: CallParams, reason: CallEndReason) => void;
}

/** Thrown inside a build that the user ended while it was still connecting. */
class CallEndedDuringSetUp extends Error {}

/**
 * One call from its first step to its end: places or joins it through the portal, connects the media client,
 * registers it with the native call screen and follows the room. Keeps itself alive until `disconnect`.
 */
export class AsyncCallNotifier extends AsyncNotifier<AsyncCallState> {
  client: MediaServerClient | null = null;
  readonly localRenderer = new VideoRenderer();
  private connectUrl: string | null = null;
  private connectId: string | null = null;
  private uuid: string | null;
  private readonly sounds: CallSounds;
  private ended = false;
  private connectedMarked = false;
  /** The other side published: no ring-back from here on. */
  private answered = false;
  private readonly subscribed = new Set<string>();
  private readonly renderers = new Map<string, VideoRenderer>();
  private readonly pageClosers = new Set<() => void>();
  private globalCall: CallParams | null = null;
  private failure: CallFailedError | null = null;
  private keptAlive = true;
  private watchers = 0;

  constructor(
    readonly params: CallParams,
    private readonly deps: CallDeps,
    /** Called once when the call ends: the family forgets it, so the next call is a new one. */
    private readonly forget: () => void = () => {},
  ) {
    super();
    this.uuid = params.uuid;
    this.sounds = deps.platform.sounds();
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      const value = await this.build();
      if (!this.ended) this.setState(AsyncValue.data(value));
    } catch (error) {
      if (error instanceof CallEndedDuringSetUp || this.ended) return;
      this.setState(AsyncValue.error(error));
      void this.endPortalCallOfFailure();
      // A failed call nobody looks at ends here: kept alive it would catch the next call to the same person.
      if (this.watchers === 0) void this.disconnect(CallEndReason.abandoned);
    }
  }

  /**
   * A call that failed after the portal placed it would stay running there: the other side would go on ringing and
   * every later call would answer "busy". The caller ends it; so does a callee of a dialog (a group's call goes on
   * for the others).
   */
  private async endPortalCallOfFailure(): Promise<void> {
    const placed = this.isCaller ? this.connectId !== null : !this.params.userId.startsWith('chat');
    if (!placed) return;
    try {
      await this.deps.api.callsRepository.endCall();
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'endPortalCallOfFailure' });
    }
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** The call page closes: a call that failed ends with it, one still connecting goes on (the banner leads back). */
  leavePage(): void {
    if (this.state.status === 'error') void this.disconnect(CallEndReason.abandoned);
  }

  /** The call's pages close when it ends or cannot connect; answers the unsubscription. */
  onClosePages(close: () => void): () => void {
    this.pageClosers.add(close);
    return () => this.pageClosers.delete(close);
  }

  private closePages(): void {
    for (const close of [...this.pageClosers]) close();
  }

  /** A screen watches the call; answers the end of watching. */
  watch(): () => void {
    this.watchers++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.watchers--;
      this.disposeWhenIdle();
    };
  }

  private disposeWhenIdle(): void {
    if (this.keptAlive || this.watchers > 0 || !this.mounted) return;
    this.dispose();
  }

  private get isCaller(): boolean {
    return this.params.connectId === null;
  }

  private async build(): Promise<AsyncCallState> {
    let chatId: string | null = null;
    if (this.isCaller) {
      const dialog = await this.deps.api.chatRepository.getDialogId(this.params.userId);
      chatId = dialog.apiSuccess && dialog.resultData ? dialog.resultData : null;
    }
    const participant = await this.connectToMediaServer(chatId);
    if (!participant) throw this.failure ?? new CallFailedError('local participant is null!');
    const video = this.params.isVideo;
    return new AsyncCallState({
      localParticipant: participant,
      remoteParticipants: this.client ? this.participantsOf(this.client) : new Map(),
      currentTime: null,
      remoteRenderers: new Map(this.renderers),
      isMute: false,
      isCameraOn: video,
      isSpeakerphone: video,
    });
  }

  private checkNotEnded(): void {
    if (this.ended) throw new CallEndedDuringSetUp();
  }

  private async connectToMediaServer(chatId: string | null): Promise<LocalParticipant | null> {
    // Hung up during the chat lookup: no portal call is placed at all.
    this.checkNotEnded();
    if (this.isCaller) {
      if (chatId === null) throw new CallFailedError('the chat with the user was not found');
      await this.startCall(chatId);
    } else {
      await this.connectCall(this.params.connectId!);
    }
    try {
      this.checkNotEnded();
      const client = this.client;
      if (!client) throw new CallFailedError('no media client');
      const video = this.params.isVideo;
      const preview = video
        ? await client.startLocalPreview(StreamMode.frontCamera, VIDEO_CALL_PARAMS)
        : await client.startLocalPreview(StreamMode.audio);
      this.checkNotEnded();
      if (preview) {
        preview.videoActive = video;
        this.localRenderer.attach(preview.stream);
      }
      this.listenSessionEvents(client);
      const uuid = this.uuid;
      if (uuid === null) throw new CallFailedError('uuid == null || connectId == null');
      const { screen } = this.deps.platform;
      await screen.startOutgoingCall(
        CallsService.getCallsParams({
          type: this.params.type,
          userId: this.params.userId,
          connectId: this.connectId,
          handler: this.params.handler,
          userName: this.params.userName,
          uuid,
        }),
      );
      await screen.setSpeakerphone(uuid, video);
      if (!this.isCaller) await this.markConnected();
      const local = await client.publishLocalStream(this.connectUrl!);
      this.checkNotEnded();
      // A voice call captured the camera too: the room hears at once that its video is off.
      if (!video) local?.publishVideo(false);
      if (this.isCaller && !this.answered) this.sounds.playRingBack();
      AppLog.write('SET GLOBAL CALL', String(this.params));
      const running = new CallParams(
        this.params.userId,
        this.params.userName,
        this.connectId,
        this.params.type,
        uuid,
        this.params.handler,
      );
      this.globalCall = running;
      this.deps.setGlobalCallTime(null);
      this.deps.setGlobalActiveCall(() => running);
      return local;
    } catch (error) {
      if (error instanceof CallEndedDuringSetUp) {
        // Hung up while connecting: whatever was opened meanwhile closes now.
        await this.client?.disconnect();
        throw error;
      }
      // Not reported: the user chose so; they are told why the call cannot start.
      if (error instanceof NotPermissionError)
        this.failure = new CallFailedError('camera or microphone not permitted', CallFailure.noPermission);
      else ErrorHandler.catchError(error);
      return null;
    }
  }

  async startCall(chatId: string): Promise<void> {
    let result;
    try {
      result = await this.deps.api.callsRepository.startCall(chatId, this.params.type);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'startCall' });
      return;
    }
    if (!result.apiSuccess || !result.resultData) {
      if (result.statusCode === CALL_BUSY_STATUS)
        this.failure = new CallFailedError('BUSY', CallFailure.busy);
      return;
    }
    const [id, uuid] = result.resultData;
    this.connectId = id;
    this.uuid = uuid;
    await this.connect(id);
  }

  async connectCall(connectId: string): Promise<void> {
    await this.connect(connectId);
  }

  private async connect(connectId: string): Promise<void> {
    let url: string | null = null;
    try {
      const result = await this.deps.api.callsRepository.connectCall(connectId);
      url = result.apiSuccess ? result.resultData : null;
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'connectCall' });
    }
    if (url === null) {
      // The portal will not connect the call: there is nothing to show.
      this.closePages();
      return;
    }
    if (this.ended) return;
    this.connectUrl = url;
    this.client = this.deps.platform.createClient(url);
  }

  private async markConnected(): Promise<void> {
    if (this.connectedMarked || this.uuid === null) return;
    this.connectedMarked = true;
    await this.deps.platform.screen.setCallConnected(this.uuid);
  }

  private get value(): AsyncCallState | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  private update(change: (value: AsyncCallState) => AsyncCallState): void {
    const value = this.value;
    if (value && !this.ended) this.setState({ status: 'data', value: change(value) });
  }

  private participantsOf(client: MediaServerClient) {
    return new Map(client.participants);
  }

  private subscribeOnce(client: MediaServerClient, id: string, flags: { video: boolean; audio: boolean }) {
    // The room can announce one participant twice (on join and when it publishes).
    if (this.subscribed.has(id)) return;
    this.subscribed.add(id);
    client.subscribeRemoteStream(id, flags);
  }

  listenSessionEvents(client: MediaServerClient): void {
    const on = (event: MediaServerEvent, handler: (data: MediaEventData) => unknown) =>
      client.on(event, (data) => {
        if (this.ended) return;
        return handler(data);
      });
    on(MediaServerEvent.callTimerChanged, ({ seconds }) => {
      if (seconds !== undefined && seconds !== null && !Number.isInteger(seconds)) return;
      const time = typeof seconds === 'number' ? formatSecondsToMMSS(seconds) : null;
      this.update((v) => v.copyWith({ currentTime: () => time }));
      if (this.globalCall) this.deps.setGlobalCallTime(time);
    });
    // Both subscribe even before the build has returned: the join answer announces who already publishes
    // while the call is still being set up, and a callee would otherwise never receive the caller.
    on(MediaServerEvent.userJoined, ({ id }) => {
      if (typeof id !== 'string') return;
      this.subscribeOnce(client, id, { video: true, audio: true });
      this.update((v) => v.copyWith());
    });
    on(MediaServerEvent.userPublished, async ({ id, audioActive, videoActive }) => {
      if (typeof id !== 'string') return;
      this.answered = true;
      this.sounds.stopRingBack();
      await this.markConnected();
      this.subscribeOnce(client, id, { video: videoActive === true, audio: audioActive === true });
      this.update((v) => v.copyWith());
    });
    // Kept even while the call is being set up: the build's state starts from them.
    on(MediaServerEvent.addStream, ({ id }) => {
      if (typeof id !== 'string') return;
      const renderer = new VideoRenderer();
      renderer.attach((client.participants.get(id)?.stream ?? null) as MediaStreamLike | null);
      this.renderers.get(id)?.release();
      this.renderers.set(id, renderer);
      this.update((v) =>
        v.copyWith({
          remoteRenderers: new Map(this.renderers),
          remoteParticipants: this.participantsOf(client),
        }),
      );
    });
    on(MediaServerEvent.removeStream, () => {
      client.cancelCallTimer();
      return this.disconnect(CallEndReason.remoteLeft);
    });
    const refreshParticipants = () =>
      this.update((v) => v.copyWith({ remoteParticipants: this.participantsOf(client) }));
    on(MediaServerEvent.publishVideo, refreshParticipants);
    on(MediaServerEvent.userUnpublished, refreshParticipants);
    on(MediaServerEvent.updatedLocal, ({ localParticipant }) => {
      this.update((v) => v.copyWith({ localParticipant: () => localParticipant as LocalParticipant }));
    });
    // The media server stopped answering (a failed ping, a closed socket): the call cannot go on.
    on(MediaServerEvent.error, () => this.disconnect(CallEndReason.connectionLost));
  }

  /** Ends the call on this device; safe to call again (a second call does nothing). */
  async disconnect(reason: CallEndReason = CallEndReason.hangUp): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    // The caller is told when the call closes before the other side answered.
    if (reason === CallEndReason.portalEnded && this.isCaller && !this.answered)
      reason = CallEndReason.notAnswered;
    this.forget();
    this.deps.onEnded(this.params, reason);
    this.closePages();
    const running = this.globalCall;
    if (running) this.deps.setGlobalActiveCall((current) => (current === running ? null : current));
    this.sounds.stopRingBack();
    this.sounds.playEnd();
    this.localRenderer.release();
    for (const renderer of this.renderers.values()) renderer.release();
    this.sounds.release();
    try {
      if (this.uuid !== null) await this.deps.platform.screen.endCall(this.uuid);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'disconnect' });
    }
    // Always: the camera, the microphone and the socket close whatever state the call reached.
    try {
      await this.client?.disconnect();
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'disconnect' });
    }
    this.keptAlive = false;
    this.disposeWhenIdle();
  }

  toggleMute(): void {
    const value = this.value;
    const track = value?.localParticipant?.stream?.getAudioTracks()[0];
    if (!value || !track) return;
    const mute = !value.isMute;
    track.enabled = !mute;
    this.update((v) => v.copyWith({ isMute: mute }));
  }

  toggleSpeakerphone(): void {
    const value = this.value;
    if (!value) return;
    const on = !value.isSpeakerphone;
    if (this.uuid !== null) void this.deps.platform.screen.setSpeakerphone(this.uuid, on).catch(() => {});
    this.update((v) => v.copyWith({ isSpeakerphone: on }));
  }

  /** The camera only: the loudspeaker keeps what its own control set. */
  toggleCamera(): void {
    const value = this.value;
    if (!value) return;
    const on = !value.isCameraOn;
    value.localParticipant?.publishVideo(on);
    this.update((v) => v.copyWith({ isCameraOn: on }));
  }

  protected override onDispose(): void {
    // Disposed without a hang-up (the store went away): nothing may stay open.
    if (!this.ended) void this.disconnect(CallEndReason.abandoned);
  }
}
