/*
 * Presents a WebSocket to a tunnel as a `MailSocket`. `openTunnel` puts the target into the URL's
 * query and waits for the tunnel's "open" message, a timeout or a close, whichever comes first.
 * From then on binary frames go to the shared `SocketEvents`, while text frames drive the connect
 * and STARTTLS promises. Failures are remembered in `error` and delivered when the socket
 * finishes.
 */
import {
  defaultConnectTimeoutMs,
  MailConnectionError,
  type MailSocket,
  type MailSocketFactory,
  type MailSocketOptions,
} from './mail_socket';
import { EventedMailSocket } from './socket_events';

// The web build cannot open TCP: a WebSocket tunnel of the local stack opens the connection, does TLS with its
// certificate checks, and upgrades for STARTTLS when asked. Binary frames carry the bytes; text frames carry
// {"type":"open"|"tls"|"error"} from the tunnel and {"type":"starttls"} to it.

type TunnelWebSocket = {
  binaryType: string;
  readyState: number;
  send(data: string | ArrayBuffer | Uint8Array): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type TunnelWebSocketConstructor = new (url: string) => TunnelWebSocket;

export function createWebSocketTunnelFactory(
  tunnelUrl: string,
  WebSocketCtor: TunnelWebSocketConstructor = globalThis.WebSocket as unknown as TunnelWebSocketConstructor,
): MailSocketFactory {
  return (options) => openTunnel(tunnelUrl, WebSocketCtor, options);
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // Offset and length matter: a view such as a Node Buffer may cover only part of its underlying
  // memory.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

function openTunnel(
  tunnelUrl: string,
  WebSocketCtor: TunnelWebSocketConstructor,
  options: MailSocketOptions,
): Promise<MailSocket> {
  const url = new URL(tunnelUrl);
  url.searchParams.set('host', options.host);
  url.searchParams.set('port', String(options.port));
  url.searchParams.set('tls', options.tls ? '1' : '0');
  const ws = new WebSocketCtor(url.toString());
  ws.binaryType = 'arraybuffer';
  const socket = new TunnelSocket(ws, options.tls);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // The close event that follows may call `opened` with an error, which has no effect once
      // this promise has settled.
      ws.close();
      reject(new MailConnectionError(`Connection to ${options.host}:${options.port} timed out`));
    }, options.connectTimeoutMs ?? defaultConnectTimeoutMs);
    socket.opened = (error) => {
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(socket);
    };
  });
}

class TunnelSocket extends EventedMailSocket implements MailSocket {
  opened: ((error: Error | null) => void) | null = null;
  /**
   * Set only while a STARTTLS request is unanswered; `message` drops incoming bytes for as long as
   * it is.
   */
  private upgrade: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private error: Error | null = null;

  constructor(
    private readonly ws: TunnelWebSocket,
    public isTls: boolean,
  ) {
    super();
    ws.onmessage = (event) => this.message(event.data);
    ws.onerror = () => {
      // `??=` keeps a more specific message already received in an "error" frame.
      this.error ??= new MailConnectionError('Tunnel failed');
    };
    ws.onclose = () => this.finish();
  }

  write(data: Uint8Array): void {
    if (!this.events.closed) this.ws.send(data);
  }

  upgradeToTls(): Promise<void> {
    if (this.isTls) return Promise.reject(new MailConnectionError('Already TLS'));
    return new Promise((resolve, reject) => {
      // Set before the request goes out, so bytes arriving from here on are dropped.
      this.upgrade = { resolve, reject };
      this.ws.send(JSON.stringify({ type: 'starttls' }));
    });
  }

  close(): void {
    this.ws.close();
    // Finishes at once without waiting for the WebSocket's close event; when that comes, the
    // second `finish` does nothing.
    this.finish();
  }

  private message(data: unknown): void {
    const bytes = toBytes(data);
    if (bytes) {
      // bytes between the STARTTLS request and the tunnel's "tls" were sent in the clear: not the server's word
      if (this.upgrade || this.events.closed) return;
      this.events.emit(bytes);
      return;
    }
    let control: { type?: string; message?: string };
    try {
      control = JSON.parse(String(data)) as typeof control;
    } catch {
      return;
    }
    if (control.type === 'open') {
      // The awaiting caller resumes only later, so bytes arriving before it attaches a listener
      // wait in `SocketEvents`.
      this.opened?.(null);
      this.opened = null;
    } else if (control.type === 'tls' && this.upgrade) {
      // Changed before the promise resolves, so the caller sees `isTls` as true when it resumes.
      this.isTls = true;
      const upgrade = this.upgrade;
      this.upgrade = null;
      upgrade.resolve();
    } else if (control.type === 'error') {
      // Only stored: the pending connect or upgrade is rejected with it once the socket closes.
      this.error = new MailConnectionError(control.message ?? 'Tunnel error');
    }
  }

  private finish(): void {
    const error = this.error;
    // The hook runs before the close listeners and rejects whatever is still pending. After a
    // successful open `opened` is null, so only an unfinished upgrade is left to reject.
    this.events.finish(error, () => {
      this.opened?.(error ?? new MailConnectionError('Tunnel closed'));
      this.opened = null;
      this.upgrade?.reject(error ?? new MailConnectionError('Tunnel closed'));
      this.upgrade = null;
    });
  }
}
