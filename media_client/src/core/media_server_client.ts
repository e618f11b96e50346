/*
 * Runs one call over a JSON-RPC socket. startLocalPreview opens the socket, starts the pings and
 * captures media; publishLocalStream then joins the room, replaces the preview with a publishing
 * participant and adds the members already there. After that, server frames enter through onFrame,
 * change the participant map or the flags and timer, and leave as events through dispatch. The
 * active flag ties this together: an error event or disconnect clears it for good, after which
 * frames are ignored and pings stop, so a new call needs a new instance.
 */
import { LocalParticipant } from '../models/local_participant';
import {
  MediaServerEvent,
  mediaServerEventNamed,
  type MediaEventData,
  type MediaEventHandler,
} from '../models/media_server_event';
import { NetworkError, NotPermissionError, OtherError, TokenError } from '../models/media_server_error';
import { RemoteParticipant } from '../models/remote_participant';
import { DEFAULT_VIDEO_PARAMS, StreamMode, type VideoParams } from '../models/stream_mode';
import { Token } from '../models/token';
import { JsonRpc, RpcRequestError } from '../support/json_rpc';
import { mediaLog } from '../support/logger';
import { isJsonObject, type JsonObject } from '../support/rpc_frame';
import type { SignallingSocketConstructor } from '../support/web_socket';
import { captureConstraints } from './capture_constraints';
import type { MediaStreamLike, WebRtcFactory } from './web_rtc';

/**
 * Counted from the answer to one ping to the sending of the next, so the real period is longer by
 * the round trip: an answer after 200 ms gives 3200 ms.
 */
export const PING_INTERVAL_MS = 3000;

export interface MediaServerClientOptions {
  readonly webRtc: WebRtcFactory;
  /** The platform's WebSocket by default. */
  readonly socket?: SignallingSocketConstructor;
  /** The `mediaSignallingPath` setting. */
  readonly signallingPath?: string;
  /** Milliseconds since the epoch; tests pass a fixed clock. */
  readonly now?: () => number;
  readonly pingIntervalMs?: number;
}

/**
 * Metadata is optional to the call, so bad input gives an empty object instead of failing the
 * join. A value that is no string passes silently; text such as '5', which parses but is no
 * object, is logged without quoting it.
 */
function decodeMetadata(raw: unknown): JsonObject {
  if (typeof raw !== 'string') return {};
  try {
    const value: unknown = JSON.parse(raw);
    if (isJsonObject(value)) return value;
  } catch {
    // Logged below, as for any other shape.
  }
  mediaLog.warning('[MediaServerClient] participant metadata is not a JSON object');
  return {};
}

/**
 * null means there is no streams array, so nothing is published. An array whose first entry is
 * missing or no object gives {}, which callers still treat as a published stream with both flags
 * off.
 */
function firstStream(participant: JsonObject): JsonObject | null {
  const streams = participant['streams'];
  if (!Array.isArray(streams)) return null;
  const first: unknown = streams[0];
  return isJsonObject(first) ? first : {};
}

/** One call's link to the media server: signalling, the local stream and the other participants. */
export class MediaServerClient {
  /**
   * One object shared with every participant, so what publishLocalStream writes into it reaches
   * them too.
   */
  private readonly token: Token;
  private readonly webRtc: WebRtcFactory;
  private readonly socketConstructor: SignallingSocketConstructor | undefined;
  private readonly now: () => number;
  private readonly pingIntervalMs: number;
  /**
   * Goes from true to false once and is not set back.
   */
  private active = true;
  private rpc: JsonRpc | null = null;
  /**
   * Empty until the join answer arrives; used to keep the client out of its own participant map.
   */
  private ownId = '';
  private readonly handlers = new Map<MediaServerEvent, MediaEventHandler>();
  private callTimer: ReturnType<typeof setInterval> | null = null;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The value the next timer tick will report; null until the start of the call is known, and
   * again after disconnect.
   */
  private seconds: number | null = null;
  private streamMode = StreamMode.frontCamera;
  private videoParams: VideoParams = DEFAULT_VIDEO_PARAMS;
  /**
   * First the preview, which has no connection, then the publishing participant that takes over
   * its stream.
   */
  private _localParticipant: LocalParticipant | null = null;
  private readonly _participants = new Map<string, RemoteParticipant>();

  constructor(connectUrl: string, options: MediaServerClientOptions) {
    this.token = new Token(connectUrl, options.signallingPath);
    this.webRtc = options.webRtc;
    this.socketConstructor = options.socket;
    this.now = options.now ?? Date.now;
    this.pingIntervalMs = options.pingIntervalMs ?? PING_INTERVAL_MS;
  }

  /**
   * A live view, not a copy: it changes as members join and leave, so take a copy before iterating
   * across an await.
   */
  get participants(): ReadonlyMap<string, RemoteParticipant> {
    return this._participants;
  }
  get localParticipant(): LocalParticipant | null {
    return this._localParticipant;
  }
  get isActive(): boolean {
    return this.active;
  }
  get callSeconds(): number | null {
    return this.seconds;
  }

  /**
   * Holds one handler per event, so registering again replaces the earlier one. Events without a
   * handler are not kept; register before publishLocalStream, which already announces the members
   * present.
   */
  on(event: MediaServerEvent, handler: MediaEventHandler): void {
    this.handlers.set(event, handler);
  }

  /** Opens signalling, starts the heartbeat and captures the local stream. */
  async startLocalPreview(mode: StreamMode, params?: VideoParams): Promise<LocalParticipant | null> {
    // Mode and video parameters are kept because the publishing participant is created later, in
    // publishLocalStream.
    this.streamMode = mode;
    this.videoParams = params ?? DEFAULT_VIDEO_PARAMS;
    const rpc = new JsonRpc(
      {
        onData: (frame) => this.onFrame(frame),
        onError: (error) => mediaLog.error('received websocket error ', error),
        onDispose: () => this.onSocketClosed(),
      },
      this.socketConstructor,
    );
    this.rpc = rpc;
    try {
      // The call is not awaited, so this catches what connect throws itself; later socket trouble
      // comes through onError and onDispose.
      rpc.connect(this.token.wss);
    } catch (e) {
      // The address is a secret: the logger masks it should the platform's message quote it.
      mediaLog.warning('[StartPreview] the signalling socket did not open: ', e);
      rpc.disconnect();
      throw new NetworkError({ cause: e });
    }
    // Not awaited, because capture may wait long for the user's permission and the pings must go
    // on meanwhile. Failures are reported as an error event, not to this caller.
    void this.heartbeat(rpc);

    let stream: MediaStreamLike;
    try {
      stream =
        mode === StreamMode.screen
          ? await this.webRtc.getDisplayMedia()
          : await this.webRtc.getUserMedia(captureConstraints(mode));
    } catch (e) {
      mediaLog.error('[StartPreview] ', e);
      // The socket and the heartbeat outlive a refused capture; disconnect ends them.
      throw new NotPermissionError({ cause: e });
    }
    // A voice call captures the camera so it can be turned on later, but it must not send video before that.
    if (mode === StreamMode.audio) for (const track of stream.getVideoTracks()) track.enabled = false;
    this._localParticipant = LocalParticipant.preview(
      stream,
      (e, d) => this.dispatch(e, d),
      this.webRtc,
      mode,
    );
    return this._localParticipant;
  }

  /** Joins the room and publishes the preview's stream. */
  async publishLocalStream(connectUrl: string): Promise<LocalParticipant | null> {
    const preview = this._localParticipant;
    const rpc = this.rpc;
    // The preview supplies both the stream and the open socket, so publishing cannot come first.
    if (!preview?.stream || !rpc) throw new Error('Please call startLocalPreview first');
    try {
      // Must precede the join, which reads the token and session from here. The socket stays on
      // the address given to the constructor.
      this.token.setToken(connectUrl);
      const answer = await this.joinRoom(rpc);
      // A numeric id such as 7 becomes '7' and a missing one ''. It has to be set before the
      // members are added below, since they are compared with it.
      this.ownId = typeof answer['id'] === 'string' ? answer['id'] : String(answer['id'] ?? '');
      // Filled in before the participants below are created, as they are handed this token.
      this.token.appendInfo(
        answer['coturnIp'],
        answer['role'],
        answer['turnCredential'],
        answer['turnUsername'],
      );
      // Takes over the preview's stream, so the camera is not captured a second time.
      const local = new LocalParticipant(
        { id: this.ownId, token: this.token, rpc, metadata: decodeMetadata(answer['metadata']) },
        this.webRtc,
        (e, d) => this.dispatch(e, d),
        this.streamMode,
        preview.stream,
        this.videoParams,
      );
      this._localParticipant = local;
      const present = answer['value'];
      // Members already present mean the call is under way, so the count starts from the room's
      // creation time. In an empty room the timer waits for the first participantPublished.
      if (Array.isArray(present) && present.length > 0) {
        this.seconds = this.secondsSince(answer['createdAt']);
        this.startCallTimer();
        for (const item of present) if (isJsonObject(item)) this.addRemoteParticipant(item);
      }
      // Comes after the members present have been announced, so userPublished events can precede
      // joinRoom.
      this.dispatch(MediaServerEvent.joinRoom, answer);
      return local;
    } catch (e) {
      mediaLog.error('[PublishLocalStream] ', e);
      // Callers get an OtherError in every case; a refused token is found as the TokenError in its
      // cause.
      throw e instanceof OtherError ? e : new OtherError({ cause: e });
    }
  }

  private async joinRoom(rpc: JsonRpc): Promise<JsonObject> {
    let answer: unknown;
    try {
      answer = await rpc.send(
        'joinRoom',
        {
          token: this.token.token,
          session: this.token.sessionId,
          platform: 'android',
          secret: '',
          recorder: false,
          metadata: JSON.stringify({ clientData: 'MY USERNAME)' }),
        },
        true,
      );
    } catch (e) {
      // Code 401 is the server refusing the token; other codes and transport failures count as
      // general errors.
      throw e instanceof RpcRequestError && e.code === 401
        ? new TokenError({ cause: e })
        : new OtherError({ cause: e });
    }
    if (!isJsonObject(answer)) throw new OtherError({ cause: new Error('the join answer is not an object') });
    return answer;
  }

  subscribeRemoteStream(
    id: string,
    { video = true, audio = true }: { video?: boolean; audio?: boolean } = {},
  ): void {
    // An id that is unknown or has already left is ignored, so a late call from a handler does no
    // harm.
    const participant = this._participants.get(id);
    if (!participant) return;
    void participant.subscribeStream(
      this._localParticipant?.stream ?? null,
      (e, d) => this.dispatch(e, d),
      video,
      audio,
    );
  }

  startCallTimer(): void {
    // Several publish notices may arrive in one call; a second interval would make the count run
    // twice as fast.
    if (this.callTimer) return;
    this.callTimer = setInterval(() => {
      // Read afresh on each tick, so a corrected start time takes effect without restarting the
      // timer. The value is reported before it is raised: starting from 10, the first tick, one
      // second in, reports 10 and the next 11.
      const seconds = this.seconds ?? 0;
      this.dispatch(MediaServerEvent.callTimerChanged, { seconds });
      this.seconds = seconds + 1;
    }, 1000);
  }

  cancelCallTimer(): void {
    if (this.callTimer) clearInterval(this.callTimer);
    this.callTimer = null;
  }

  /** Leaves the room and releases every connection and stream; safe to call twice. */
  async disconnect(): Promise<void> {
    const rpc = this.rpc;
    // Sent while the socket is still open, but the answer is not awaited; the empty catch absorbs
    // the rejection if the socket closes first.
    rpc?.send('leaveRoom').catch(() => {});
    // Cleared before anything is closed, so that the socket closing at the end is not reported as
    // an error.
    this.active = false;
    if (this.pingTimer) clearTimeout(this.pingTimer);
    this.pingTimer = null;
    // The map is copied and emptied before the first await, so a second call finds nothing left to
    // close. Each close has its own try, so one failure does not keep the others open.
    const remotes = [...this._participants.values()];
    this._participants.clear();
    for (const participant of remotes) {
      try {
        await participant.close();
      } catch (e) {
        mediaLog.warning('[Disconnect] closing a participant failed: ', e);
      }
    }
    const local = this._localParticipant;
    // Cleared before the await for the same reason: an overlapping call must not close it again.
    this._localParticipant = null;
    try {
      await local?.close();
    } catch (e) {
      mediaLog.warning('[Disconnect] closing the local participant failed: ', e);
    }
    mediaLog.debug('Cierra local');
    this.cancelCallTimer();
    this.seconds = null;
    // Last, so the socket stays available while the participants close.
    rpc?.disconnect();
  }

  /**
   * Sends the opening ping with its interval, then chains the rest: the next is scheduled after
   * the previous one succeeds, so pings do not overlap, and one failure ends the chain.
   */
  private async heartbeat(rpc: JsonRpc): Promise<void> {
    if (!(await this.ping(rpc, { interval: 5000 }))) return;
    const next = () => {
      this.pingTimer = setTimeout(() => {
        this.pingTimer = null;
        // An error event clears active without clearing this timer, so it can still fire after the
        // call has failed.
        if (!this.active) return;
        void this.ping(rpc, {}).then((ok) => {
          // Checked again because the call may have ended while the ping was awaiting its answer.
          if (ok && this.active) next();
        });
      }, this.pingIntervalMs);
    };
    if (this.active) next();
  }

  private async ping(rpc: JsonRpc, params: JsonObject): Promise<boolean> {
    try {
      await rpc.send('ping', params, true);
      return true;
    } catch (e) {
      // Silent once inactive: pings that fail because of disconnect, or after an error already
      // reported, raise no further event.
      if (this.active) this.dispatch(MediaServerEvent.error, { error: new NetworkError({ cause: e }) });
      return false;
    }
  }

  // A socket that closes under a live call fails the heartbeat's contract: report it once, as a failed ping.
  private onSocketClosed(): void {
    if (this.active) this.dispatch(MediaServerEvent.error, { error: new NetworkError() });
  }

  /**
   * Whole seconds from a millisecond timestamp given as a number or numeric string: with now at
   * 100000 and createdAt at 89500, 10.5 becomes 10. A missing or unreadable value counts as 0.
   */
  private secondsSince(createdAt: unknown): number {
    const at = typeof createdAt === 'number' ? createdAt : Number(createdAt);
    if (!Number.isFinite(at)) return 0;
    return Math.trunc((this.now() - at) / 1000);
  }

  private addRemoteParticipant(item: JsonObject): void {
    const id = item['id'];
    // Serves both the join answer and participantJoined, so the client's own id is filtered here
    // for both.
    if (typeof id !== 'string' || id === this.ownId || !this.rpc) return;
    const participant = new RemoteParticipant(
      { id, token: this.token, rpc: this.rpc, metadata: decodeMetadata(item['metadata']) },
      this.webRtc,
    );
    // Stored before the announcement, because a handler may call subscribeRemoteStream with this
    // id at once.
    this._participants.set(id, participant);
    const stream = firstStream(item);
    // A member without streams is added quietly and announced later by participantPublished.
    if (stream) this.announcePublished(id, stream);
  }

  private announcePublished(id: string, stream: JsonObject): void {
    this.dispatch(MediaServerEvent.userPublished, {
      id,
      audioActive: stream['audioActive'] === true,
      videoActive: stream['videoActive'] === true,
    });
  }

  private dispatch(event: MediaServerEvent, data: MediaEventData): void {
    // Set before the handler is looked up, so the call ends even if nobody listens, and a socket
    // closing after a failed ping does not report a second error.
    if (event === MediaServerEvent.error) this.active = false;
    const handler = this.handlers.get(event);
    if (!handler) return;
    try {
      // Handlers may be synchronous or async: the catch here takes rejections and the outer try
      // takes direct throws, so a faulty handler cannot break frame handling or the timers.
      Promise.resolve(handler(data)).catch((e: unknown) => mediaLog.error(`[${event}] handler failed: `, e));
    } catch (e) {
      mediaLog.error(`[${event}] handler failed: `, e);
    }
  }

  private onFrame(frame: JsonObject): void {
    if (!this.active) return;
    const method = frame['method'];
    if (typeof method !== 'string') return;
    // Missing or malformed params become an empty object, so each handler below need only check
    // the fields it uses.
    const params = isJsonObject(frame['params']) ? frame['params'] : {};
    switch (method) {
      case 'iceCandidate':
        return this.onIceCandidate(params);
      case 'sendMessage':
        return this.dispatch(MediaServerEvent.reciveMessage, params);
      case 'participantJoined':
        return this.addRemoteParticipant(params);
      case 'participantLeft':
        return this.onParticipantLeft(params);
      case 'participantPublished':
        return this.onParticipantPublished(params);
      case 'participantUnpublished':
        return this.dispatch(MediaServerEvent.userUnpublished, { id: params['id'] });
      case 'streamPropertyChanged':
        return this.onStreamPropertyChanged(params);
      default:
        return;
    }
  }

  private onIceCandidate(params: JsonObject): void {
    const sender = params['senderConnectionId'];
    if (typeof sender !== 'string') return;
    // Remote connections are looked up first, then the client's own by its id. A participant
    // without a peer connection cannot use the candidate, so it is dropped.
    const participant =
      this._participants.get(sender) ??
      (this._localParticipant?.id === sender ? this._localParticipant : null);
    if (!participant?.peerConnection) return;
    participant.addIceCandidate(params).catch((e: unknown) => mediaLog.warning('[iceCandidate] ', e));
  }

  private onParticipantLeft(params: JsonObject): void {
    const id = params['connectionId'];
    if (typeof id !== 'string') return;
    const participant = this._participants.get(id);
    if (!participant) return;
    // Removed before closing starts, so frames that arrive meanwhile no longer find it. The event
    // goes out without waiting for the close.
    this._participants.delete(id);
    participant.close().catch((e: unknown) => mediaLog.warning('[participantLeft] closing failed: ', e));
    this.dispatch(MediaServerEvent.removeStream, { id });
  }

  private onParticipantPublished(params: JsonObject): void {
    const id = params['id'];
    const stream = firstStream(params);
    if (typeof id !== 'string' || !stream) return;
    // Each publish notice resets the count from its own stream's start, while a running timer
    // carries on.
    this.seconds = this.secondsSince(stream['createdAt']);
    this.startCallTimer();
    this.announcePublished(id, stream);
  }

  private onStreamPropertyChanged(params: JsonObject): void {
    const id = params['connectionId'];
    const newValue = params['newValue'];
    const participant = typeof id === 'string' ? this._participants.get(id) : undefined;
    if (participant) {
      // The server sends the new value as a string, so it is compared with 'true'; a boolean true
      // would give false.
      if (params['property'] === 'videoActive') participant.videoActive = newValue === 'true';
      if (params['property'] === 'audioActive') participant.audioActive = newValue === 'true';
    }
    // The reason field names the event to raise. This happens even when the sender is not in the
    // map, and the value is passed on as received.
    const event = mediaServerEventNamed(params['reason']);
    if (event) this.dispatch(event, { id, value: newValue });
  }
}
