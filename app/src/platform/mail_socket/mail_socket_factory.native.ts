import {
  certificateNameMatches,
  defaultConnectTimeoutMs,
  MailConnectionError,
  EventedMailSocket,
  type MailSocket,
  type MailSocketFactory,
  type MailSocketOptions,
} from 'mail_client';
import TcpSocket from 'react-native-tcp-socket';

type NativeSocket = InstanceType<typeof TcpSocket.Socket>;

// The device's TCP and TLS (react-native-tcp-socket). Its native side checks the chain against the system's
// roots but not the host name, so the name is checked here against the certificate's subject; a certificate
// that names another host ends the connection.

function checkHost(socket: NativeSocket | InstanceType<typeof TcpSocket.TLSSocket>, host: string): void {
  const certificate = (socket as { getPeerCertificate?: () => unknown }).getPeerCertificate?.() as
    { subject?: Record<string, string> } | undefined;
  const name = certificate?.subject?.CN ?? '';
  if (!certificateNameMatches(host, name)) {
    throw new MailConnectionError(`The certificate of ${host} names ${name || 'no host'}`);
  }
}

class DeviceMailSocket extends EventedMailSocket implements MailSocket {
  private error: Error | null = null;
  private upgrading = false;

  constructor(
    private socket: NativeSocket,
    private readonly host: string,
    public isTls: boolean,
  ) {
    super();
    this.attach(socket);
  }

  write(data: Uint8Array): void {
    if (!this.events.closed) this.socket.write(data);
  }

  upgradeToTls(): Promise<void> {
    if (this.isTls) return Promise.reject(new MailConnectionError('Already TLS'));
    this.upgrading = true;
    return new Promise((resolve, reject) => {
      const secure = new TcpSocket.TLSSocket(this.socket, {});
      secure.once('secureConnect', () => {
        try {
          checkHost(secure, this.host);
        } catch (error) {
          this.error = error as Error;
          this.close();
          reject(error);
          return;
        }
        this.upgrading = false;
        this.isTls = true;
        this.socket = secure;
        this.attach(secure);
        resolve();
      });
      secure.once('error', (error: Error) => {
        this.error = new MailConnectionError(error.message);
        this.close();
        reject(this.error);
      });
    });
  }

  close(): void {
    this.socket.destroy();
    this.finish();
  }

  private attach(socket: NativeSocket): void {
    socket.on('data', (data: string | Uint8Array) => {
      // bytes that arrive in the clear while TLS starts are not the server's word
      if (this.events.closed || this.upgrading || typeof data === 'string') return;
      this.events.emit(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    });
    socket.on('error', (error: Error) => {
      this.error = new MailConnectionError(error.message);
    });
    socket.on('close', () => this.finish());
  }

  private finish(): void {
    this.events.finish(this.error);
  }
}

function open(options: MailSocketOptions): Promise<MailSocket> {
  return new Promise((resolve, reject) => {
    const timeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    let settled = false;
    const settle = (error: Error | null, socket?: NativeSocket) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error || !socket) reject(error ?? new MailConnectionError('Not connected'));
      else resolve(new DeviceMailSocket(socket, options.host, options.tls));
    };
    const connectOptions = { host: options.host, port: options.port, connectTimeout: timeoutMs };
    const socket: NativeSocket = options.tls
      ? TcpSocket.connectTLS({ ...connectOptions, tlsCheckValidity: true }, () => {
          try {
            checkHost(socket, options.host);
            settle(null, socket);
          } catch (error) {
            socket.destroy();
            settle(error as Error);
          }
        })
      : TcpSocket.createConnection(connectOptions, () => settle(null, socket));
    const timer = setTimeout(() => {
      socket.destroy();
      settle(new MailConnectionError(`Connection to ${options.host}:${options.port} timed out`));
    }, timeoutMs);
    socket.once('error', (error: Error) => {
      socket.destroy();
      settle(new MailConnectionError(error.message));
    });
  });
}

export function createMailSocketFactory(): MailSocketFactory {
  return open;
}
