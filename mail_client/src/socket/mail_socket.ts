/** Where and how to connect. The server certificate and host name are always verified. */
export type MailSocketOptions = {
  host: string;
  port: number;
  /** TLS from the first byte; false for a plain connection that may be upgraded with `upgradeToTls`. */
  tls: boolean;
  /** 20 s unless given. */
  connectTimeoutMs?: number;
};

/** One TCP connection to a mail server, the same on Node, the device and the web tunnel. */
export interface MailSocket {
  /** Bytes from the server, in order. */
  onData(listener: (chunk: Uint8Array) => void): void;
  /** The connection ended: `error` is null when it was closed by `close()` or the server ended it cleanly. */
  onClose(listener: (error: Error | null) => void): void;
  write(data: Uint8Array): void;
  /** STARTTLS: switches this connection to TLS in place; bytes that arrive before the handshake ends are dropped. */
  upgradeToTls(): Promise<void>;
  close(): void;
  readonly isTls: boolean;
}

export type MailSocketFactory = (options: MailSocketOptions) => Promise<MailSocket>;

export const defaultConnectTimeoutMs = 20000;

export class MailConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MailConnectionError';
  }
}
