import { Subject, Subscription, type Observable } from 'rxjs';
import { clientValues } from '../../../client_values';
import { PortalSettings } from '../../../config/portal_settings';
import { getWebSocketConstructor, type WebSocketLike } from '../../../config/web_socket_factory';
import { PortalReachability } from '../core/portal_reachability';
import { devLog, errorText } from '../../../utils/log';
import { socketClock } from '../../../utils/socket_clock';
import { isJsonMap } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import { PullConfig } from '../../api/web_socket/models/pull_config';
import type { SocketCommandData } from '../../api/web_socket/socket_command_data';
import { WebSocketApi } from '../../api/web_socket/web_socket_api';
import { ApiRepository } from '../core/core';
import { handleFrame } from './socket_frame';

export const FRAME_HOLD_MS = 500;
export const RECONNECT_MS = 5000;

export interface WebSocketRepositoryOptions {
  /** How long each frame waits before it is handled. */
  holdMs?: number;
  /** The pause before a lost connection is tried again. */
  reconnectMs?: number;
}

type Timer = ReturnType<typeof setTimeout>;

/** The connection address; each channel id is encoded, the "/" between them stays a slash. */
export function socketAddress(channelPath: string): string {
  const path = channelPath.split('/').map(encodeURIComponent).join('/');
  return `${PortalSettings.socketUrl}?CHANNEL_ID=${path}&format=json`;
}

function frameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

const ignore = (): void => undefined;

/**
 * Keeps at most one connection to the portal's push service and turns its frames into commands on the sink. A
 * lost connection is tried again after `reconnectMs`; cancelling `socketSubscription` (or `stopSocket`) ends it all.
 */
export class WebSocketRepository extends WebSocketApi {
  reconnectTimer: Timer | null = null;
  /** The current connection. Cancelling it from outside stops the socket: no reconnect follows. */
  socketSubscription: Subscription | null = null;

  private readonly holdMs: number;
  private readonly reconnectMs: number;
  // Bumped by every start and every stop: a start whose configuration arrives late sees it was overtaken.
  private startTicket = 0;
  private stoppedAt = -1;
  private readonly heldFrames = new Set<Timer>();
  // A connection ended or failed since the last open: the next open is a reopen.
  private lost = false;
  private readonly reopenedSubject = new Subject<void>();
  /**
   * Fires when the socket opens again after it was lost (not on the first open, nor after a stop): pushes sent
   * meanwhile never come, so listeners read again what they show.
   */
  readonly reopened: Observable<void> = this.reopenedSubject.asObservable();

  constructor({ holdMs = FRAME_HOLD_MS, reconnectMs = RECONNECT_MS }: WebSocketRepositoryOptions = {}) {
    super();
    this.holdMs = holdMs;
    this.reconnectMs = reconnectMs;
  }

  async startSocket(
    sink: Subject<SocketCommandData>,
    token: string | null | undefined,
  ): Promise<Result<boolean>> {
    if (!token) return Result.error();
    const ticket = ++this.startTicket;
    let config: Result<PullConfig | null>;
    try {
      config = await this.getPullConfig();
    } catch (e) {
      devLog('startSocket', errorText(e));
      config = Result.error();
    }
    // Overtaken by a newer start (which connects instead), by a stop, or by a logout.
    if (ticket !== this.startTicket)
      return this.stoppedAt === this.startTicket ? Result.error() : Result.success(true);
    if (!clientValues.token) return Result.error();
    this._connectWS(config.resultData?.channelPath ?? '', sink);
    return Result.success(true);
  }

  async getPullConfig(): Promise<Result<PullConfig | null>> {
    const answer = await ApiRepository.call('pull.config.get');
    const data = answer.resultData;
    const result = isJsonMap(data) ? data['result'] : undefined;
    // A "result" that is not an object is a failed configuration like any other, so the socket keeps trying.
    if (!isJsonMap(result)) return Result.error();
    return Result.success(PullConfig.fromJson(result));
  }

  /** Ends the connection and any pending reconnect or start; held frames are dropped. */
  stopSocket(): void {
    this.stoppedAt = ++this.startTicket;
    this.lost = false;
    this.cancelReconnect();
    for (const timer of this.heldFrames) clearTimeout(timer);
    this.heldFrames.clear();
    this._cancelWS();
  }

  _connectWS(channelPath: string, sink: Subject<SocketCommandData>): void {
    // One connection at a time: whatever was live or pending goes first.
    this.cancelReconnect();
    this._cancelWS();
    let socket: WebSocketLike;
    try {
      socket = new (getWebSocketConstructor())(socketAddress(channelPath));
    } catch (e) {
      devLog('connectWS', errorText(e));
      this.lost = true;
      this._reconnect(channelPath, sink);
      return;
    }
    const subscription = new Subscription(() => {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onclose = null;
      // Closing a socket that is still connecting reports an error; it must find a listener.
      socket.onerror = ignore;
      if (socket.readyState === 0 || socket.readyState === 1) socket.close();
      if (this.socketSubscription === subscription) {
        this.socketSubscription = null;
        this.stopSocket();
      }
    });
    socket.onopen = () => {
      PortalReachability.report(true);
      if (!this.lost) return;
      this.lost = false;
      this.reopenedSubject.next();
    };
    socket.onmessage = (event) => this.holdFrame(frameText(event.data), sink);
    // An error does not end the connection: an error and then the end arm one timer between them.
    socket.onerror = () => this.onLost(channelPath, sink);
    socket.onclose = () => this.onLost(channelPath, sink);
    this.socketSubscription = subscription;
  }

  private onLost(channelPath: string, sink: Subject<SocketCommandData>): void {
    this.lost = true;
    this._reconnect(channelPath, sink);
  }

  _reconnect(channelPath: string, sink: Subject<SocketCommandData>): void {
    if (this.reconnectTimer !== null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (channelPath !== '') this._connectWS(channelPath, sink);
      else void this.startSocket(sink, clientValues.token);
    }, this.reconnectMs);
  }

  /** Drops the current connection without stopping: used before a new one opens. */
  _cancelWS(): void {
    const subscription = this.socketSubscription;
    this.socketSubscription = null;
    subscription?.unsubscribe();
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  // Every frame waits the same time, so frames are handled in the order they arrived.
  private holdFrame(frame: string, sink: Subject<SocketCommandData>): void {
    const arrivedAt = socketClock();
    const timer = setTimeout(() => {
      this.heldFrames.delete(timer);
      handleFrame(
        frame,
        {
          command: (command) => sink.next(command),
          channelExpired: () => void this.startSocket(sink, clientValues.token),
        },
        arrivedAt,
      );
    }, this.holdMs);
    this.heldFrames.add(timer);
  }
}
