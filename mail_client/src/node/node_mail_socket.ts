/*
 * Opens a TCP or TLS connection and wraps it as a MailSocket whose incoming bytes, end and last
 * error go out through the shared event object. The promise from openNodeSocket settles once, by
 * connection, error or timeout, and for TLS only after the handshake. A plain socket can later be
 * upgraded in place: its listeners are dropped, a TLS socket is laid over it, and the same wrapper
 * goes on with the new one.
 */
import { isIP, Socket } from 'node:net';
import { connect as tlsConnect, type TLSSocket } from 'node:tls';

import {
  defaultConnectTimeoutMs,
  MailConnectionError,
  type MailSocket,
  type MailSocketFactory,
  type MailSocketOptions,
} from '../socket/mail_socket';
import { EventedMailSocket } from '../socket/socket_events';

// Node's net and tls, for tests, benchmarks and the web tunnel. `ca` replaces the trusted roots (the tests'
// throwaway CA); there is no switch to skip verification.

export function createNodeSocketFactory(options: { ca?: string | string[] } = {}): MailSocketFactory {
  return (socketOptions) => openNodeSocket(socketOptions, options.ca);
}

// `host` matters even over an existing socket: without it Node checks the certificate against "localhost".
function tlsOptions(host: string, ca: string | string[] | undefined) {
  return { ca, host, servername: isIP(host) ? undefined : host, rejectUnauthorized: true } as const;
}

function openNodeSocket(options: MailSocketOptions, ca: string | string[] | undefined): Promise<MailSocket> {
  const timeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
  return new Promise((resolve, reject) => {
    const raw = new Socket();
    // Timer, error and success race; the first to set this decides the outcome and the others
    // return early.
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      raw.destroy();
      reject(new MailConnectionError(`Connection to ${options.host}:${options.port} timed out`));
    }, timeoutMs);
    const failed = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      raw.destroy();
      reject(new MailConnectionError(error.message));
    };
    raw.once('error', failed);
    raw.connect(options.port, options.host, () => {
      if (!options.tls) {
        settled = true;
        clearTimeout(timer);
        // From here on errors belong to the wrapper, which adds its own listener in the
        // constructor, so the socket is not left without one.
        raw.removeListener('error', failed);
        resolve(new NodeMailSocket(raw, options.host, ca, false));
        return;
      }
      const secure = tlsConnect({ socket: raw, ...tlsOptions(options.host, ca) });
      secure.once('error', failed);
      secure.once('secureConnect', () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        raw.removeListener('error', failed);
        secure.removeListener('error', failed);
        resolve(new NodeMailSocket(secure, options.host, ca, true));
      });
    });
  });
}

class NodeMailSocket extends EventedMailSocket implements MailSocket {
  /**
   * Kept from the 'error' event until 'close', when finish() hands it over as the reason for the
   * end.
   */
  private lastError: Error | null = null;

  constructor(
    private socket: Socket | TLSSocket,
    private readonly host: string,
    private readonly ca: string | string[] | undefined,
    public isTls: boolean,
  ) {
    super();
    this.attach(socket);
  }

  write(data: Uint8Array): void {
    // Once the events are closed, data is dropped silently.
    if (!this.events.closed) this.socket.write(data);
  }

  /**
   * The handshake starts at once, so the server must already have agreed to STARTTLS. On failure
   * the wrapper is finished for good and does not fall back to the plain connection.
   */
  upgradeToTls(): Promise<void> {
    if (this.isTls) return Promise.reject(new MailConnectionError('Already TLS'));
    const plain = this.socket;
    // nothing the server sends in the clear from here on is read
    plain.removeAllListeners('data');
    plain.removeAllListeners('close');
    plain.removeAllListeners('error');
    return new Promise((resolve, reject) => {
      const secure = tlsConnect({ socket: plain, ...tlsOptions(this.host, this.ca) });
      const failed = (error: Error) => {
        this.lastError = new MailConnectionError(error.message);
        secure.destroy();
        this.finish();
        reject(this.lastError);
      };
      secure.once('error', failed);
      secure.once('secureConnect', () => {
        secure.removeListener('error', failed);
        this.socket = secure;
        this.isTls = true;
        this.attach(secure);
        resolve();
      });
    });
  }

  close(): void {
    this.socket.destroy();
    this.finish();
  }

  private attach(socket: Socket): void {
    socket.on('data', (chunk: Buffer) => {
      if (this.events.closed) return;
      // A view of the chunk's memory, not a copy. The offset matters because a Node Buffer can be
      // a slice of a larger pool.
      const bytes = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
      this.events.emit(bytes);
    });
    socket.on('error', (error) => {
      this.lastError = new MailConnectionError(error.message);
    });
    socket.on('close', () => this.finish());
  }

  /**
   * close() leads here directly and, while the listener is attached, again through the 'close'
   * event, so events.finish has to bear a second call.
   */
  private finish(): void {
    this.events.finish(this.lastError);
  }
}
