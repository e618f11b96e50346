import { mediaLog } from './logger';
import { decodeFrame, encodeRequest, readAnswer, type JsonObject } from './rpc_frame';
import {
  SOCKET_OPEN,
  globalSocketConstructor,
  type SignallingSocket,
  type SignallingSocketConstructor,
} from './web_socket';

export const UNKNOWN_FAILURE = 'Unknown failure, please reconnect';

/** A request the server answered with an error; `code` is the server's (401: the join token was refused). */
export class RpcRequestError extends Error {
  constructor(readonly code: number | null) {
    super(UNKNOWN_FAILURE);
    this.name = 'RpcRequestError';
  }
}

/** The socket closed (or could not open) before the answer came. */
export class SignallingClosedError extends Error {
  constructor() {
    super('The signalling socket is closed');
    this.name = 'SignallingClosedError';
  }
}

interface PendingRequest {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

export interface JsonRpcHandlers {
  /** Every decoded frame (notifications and answers alike). */
  onData(frame: JsonObject): void;
  onError(error: unknown): void;
  onDispose(): void;
}

/** JSON-RPC 2.0 over one WebSocket. Never logs frames: they carry the join token and TURN values. */
export class JsonRpc {
  private nextId = 0;
  private socket: SignallingSocket | null = null;
  private closed = false;
  // Frames sent before the socket opens (the heartbeat starts at once) wait here.
  private readonly outbox: string[] = [];
  private readonly pending = new Map<number, PendingRequest>();
  // The server answers every request; answers to those sent without waiting are dropped quietly.
  private readonly unawaited = new Set<number>();
  /** Set as soon as the channel object exists, before the socket is open. */
  connected = false;

  constructor(
    private readonly handlers: JsonRpcHandlers,
    private readonly socketConstructor: SignallingSocketConstructor = globalSocketConstructor(),
  ) {}

  connect(url: string): void {
    const socket = new this.socketConstructor(url);
    this.socket = socket;
    this.connected = true;
    socket.onopen = () => {
      for (const frame of this.outbox.splice(0)) socket.send(frame);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = (event) => this.handlers.onError(event);
    socket.onclose = () => {
      this.closed = true;
      this.outbox.length = 0;
      this.failAll(new SignallingClosedError());
      this.handlers.onDispose();
    };
  }

  /** Sends a request; with `hasResult` resolves with the answer's "result", else with nothing at once. */
  send(method: string, params: JsonObject = {}, hasResult = false): Promise<unknown> {
    const socket = this.socket;
    if (!socket || this.closed) return Promise.reject(new SignallingClosedError());
    const id = this.nextId++;
    const frame = encodeRequest(method, id, params);
    const answer = hasResult
      ? new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }))
      : Promise.resolve(undefined);
    if (!hasResult) this.unawaited.add(id);
    if (socket.readyState === SOCKET_OPEN) socket.send(frame);
    else this.outbox.push(frame);
    return answer;
  }

  disconnect(): void {
    this.closed = true;
    this.outbox.length = 0;
    this.failAll(new SignallingClosedError());
    try {
      this.socket?.close();
    } catch {
      // Closing a socket that never opened can throw; there is nothing left to release.
    }
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') {
      mediaLog.warning('[JsonRpc] dropped a frame that is not text');
      return;
    }
    const frame = decodeFrame(data);
    if (!frame) {
      mediaLog.warning('[JsonRpc] dropped a frame that is not a JSON object');
      return;
    }
    try {
      this.handlers.onData(frame);
    } catch (e) {
      mediaLog.error('[JsonRpc] notification handler failed: ', e);
    }
    const answer = readAnswer(frame);
    if (!answer) {
      if (!('method' in frame)) mediaLog.warning('[JsonRpc] dropped a frame that is no valid answer');
      return;
    }
    const request = this.pending.get(answer.id);
    if (!request && this.unawaited.delete(answer.id)) return;
    if (!request) {
      mediaLog.warning(`[JsonRpc] dropped an answer to unknown request ${answer.id}`);
      return;
    }
    this.pending.delete(answer.id);
    if (answer.kind === 'result') {
      request.resolve(answer.result);
    } else {
      this.handlers.onError(answer.message);
      request.reject(new RpcRequestError(answer.code));
    }
  }

  private failAll(error: Error): void {
    const requests = [...this.pending.values()];
    this.pending.clear();
    for (const request of requests) request.reject(error);
  }
}
