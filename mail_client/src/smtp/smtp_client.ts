import { logLine, noProtocolLog, type ProtocolLog } from '../protocol_log';
import { defaultConnectTimeoutMs, type MailSocket, type MailSocketFactory } from '../socket/mail_socket';
import { utf8Encode } from '../text/utf8';
import { dotStuffedParts } from './dot_stuffing';
import { type SmtpReply, SmtpProtocolError, SmtpReplyReader } from './smtp_reply_reader';

/** A negative reply (4xx, 5xx) or a reply other than the one the step expects. */
export class SmtpReplyError extends Error {
  constructor(
    readonly command: string,
    readonly reply: SmtpReply,
  ) {
    super(`${command} failed: ${reply.code} ${reply.lines.join(' ')}`);
    this.name = 'SmtpReplyError';
  }
}

export class SmtpConnectionLostError extends Error {
  constructor(message = 'Connection lost') {
    super(message);
    this.name = 'SmtpConnectionLostError';
  }
}

export type SmtpClientOptions = {
  socketFactory: MailSocketFactory;
  /** The name sent with EHLO. */
  ehloName: string;
  log?: ProtocolLog;
  connectTimeoutMs?: number;
  commandTimeoutMs?: number;
};

// An address goes between "<" and ">" as it is; anything that could end the line or the brackets is refused.

const addressPattern = /^[^\x00-\x20\x7f<>]+$/;

/** SMTP for one submission: EHLO, STARTTLS, AUTH (only over TLS), MAIL, RCPT, DATA, QUIT. */
export class SmtpClient {
  private socket: MailSocket | null = null;
  private readonly reader = new SmtpReplyReader();
  private waiting: { resolve: (r: SmtpReply) => void; reject: (e: Error) => void } | null = null;
  private replies: SmtpReply[] = [];
  private closedError: Error | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly log: ProtocolLog;
  /** Keywords of the last EHLO answer, upper-cased ("STARTTLS", "AUTH PLAIN LOGIN", "SIZE 41943040"). */
  extensions: string[] = [];

  constructor(private readonly options: SmtpClientOptions) {
    this.log = options.log ?? noProtocolLog;
  }

  get isTls(): boolean {
    return this.socket?.isTls ?? false;
  }

  get isConnected(): boolean {
    return this.socket !== null && this.closedError === null;
  }

  /** Connects and reads the greeting. `tls` false: a plain connection for STARTTLS. */
  async connect(host: string, port: number, tls = false): Promise<void> {
    this.close();
    this.closedError = null;
    this.reader.clear();
    this.replies = [];
    this.log('SMTP', `connect ${host}:${port}${tls ? ' tls' : ''}`);
    const socket = await this.options.socketFactory({
      host,
      port,
      tls,
      connectTimeoutMs: this.options.connectTimeoutMs ?? defaultConnectTimeoutMs,
    });
    this.socket = socket;
    socket.onData((chunk) => this.receive(socket, chunk));
    socket.onClose((error) => {
      if (this.socket === socket) this.lost(error ?? new SmtpConnectionLostError());
    });
    this.expect('greeting', await this.read(), 220);
  }

  async ehlo(): Promise<void> {
    const reply = await this.command(`EHLO ${this.options.ehloName}`, 'EHLO', 250);
    this.extensions = reply.lines.slice(1).map((l) => l.toUpperCase());
  }

  supportsStartTls(): boolean {
    return this.extensions.includes('STARTTLS');
  }

  authMechanisms(): string[] {
    const line = this.extensions.find((e) => e.startsWith('AUTH ') || e.startsWith('AUTH='));
    return line ? line.slice(5).split(/\s+/).filter(Boolean) : [];
  }

  /** STARTTLS, then TLS on the same connection; the caller sends EHLO again. A refusal throws `SmtpReplyError`. */
  async startTls(): Promise<void> {
    await this.command('STARTTLS', 'STARTTLS', 220);
    // whatever came with or after the 220 in the clear is not the server's word (STARTTLS injection)
    this.reader.clear();
    this.replies = [];
    await this.requireSocket().upgradeToTls();
    this.extensions = [];
  }

  /** AUTH PLAIN when offered, else LOGIN, else nothing. Refused on a connection without TLS. */
  async authenticate(user: string, password: string): Promise<'PLAIN' | 'LOGIN' | null> {
    if (!this.isTls) throw new SmtpProtocolError('Authentication needs TLS');
    const mechanisms = this.authMechanisms();
    if (mechanisms.includes('PLAIN')) {
      const payload = base64Utf8(`\0${user}\0${password}`);
      await this.command(`AUTH PLAIN ${payload}`, 'AUTH', 235, 'AUTH PLAIN ***');
      return 'PLAIN';
    }
    if (mechanisms.includes('LOGIN')) {
      await this.command('AUTH LOGIN', 'AUTH', 334);
      await this.command(base64Utf8(user), 'AUTH', 334, '***');
      await this.command(base64Utf8(password), 'AUTH', 235, '***');
      return 'LOGIN';
    }
    return null;
  }

  /** MAIL FROM, RCPT TO for each recipient in order, DATA with the message dot-stuffed. */
  async send(from: string, recipients: readonly string[], message: Uint8Array): Promise<void> {
    for (const address of [from, ...recipients]) {
      if (!addressPattern.test(address))
        throw new SmtpProtocolError(`Not a mail address: ${JSON.stringify(address)}`);
    }
    if (recipients.length === 0) throw new SmtpProtocolError('No recipients');
    const mailFrom = this.command(`MAIL FROM:<${from}>`, 'MAIL FROM', 250);
    // the body is made ready while the server answers
    const body = dotStuffedParts(message);
    await mailFrom;
    for (const address of recipients) await this.command(`RCPT TO:<${address}>`, 'RCPT TO', [250, 251]);
    await this.command('DATA', 'DATA', 354);
    const length = body.reduce((n, part) => n + part.length, 0);
    this.log('SMTP', `C: <${length} bytes>`);
    const socket = this.requireSocket();
    for (const part of body) socket.write(part);
    // the server answers once the whole body is in: allow 1 s per 16 KB of it
    this.expect('DATA', await this.read(Math.floor(length / 16)), 250);
  }

  async quit(): Promise<void> {
    if (!this.isConnected) return;
    try {
      await this.command('QUIT', 'QUIT', 221);
    } finally {
      this.close();
    }
  }

  close(): void {
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.lost(new SmtpConnectionLostError('Closed'));
  }

  private async command(line: string, name: string, expected: number | number[], logText = line) {
    this.log('SMTP', `C: ${logLine(logText)}`);
    this.requireSocket().write(utf8Encode(`${line}\r\n`));
    return this.expect(name, await this.read(), expected);
  }

  private expect(name: string, reply: SmtpReply, expected: number | number[]): SmtpReply {
    const codes = Array.isArray(expected) ? expected : [expected];
    if (!codes.includes(reply.code)) throw new SmtpReplyError(name, reply);
    return reply;
  }

  private requireSocket(): MailSocket {
    if (!this.socket || this.closedError)
      throw this.closedError ?? new SmtpConnectionLostError('Not connected');
    return this.socket;
  }

  private read(allowanceMs = 0): Promise<SmtpReply> {
    const ready = this.replies.shift();
    if (ready) return Promise.resolve(ready);
    if (this.closedError) return Promise.reject(this.closedError);
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.timer = setTimeout(
        () => this.fail(new SmtpConnectionLostError('Server did not answer')),
        (this.options.commandTimeoutMs ?? 60000) + allowanceMs,
      );
    });
  }

  private receive(socket: MailSocket, chunk: Uint8Array): void {
    if (socket !== this.socket) return;
    try {
      for (const reply of this.reader.push(chunk)) {
        this.log('SMTP', `S: ${logLine(`${reply.code} ${reply.lines.join(' | ')}`)}`);
        const waiting = this.waiting;
        if (waiting) {
          this.waiting = null;
          if (this.timer) clearTimeout(this.timer);
          waiting.resolve(reply);
        } else {
          this.replies.push(reply);
        }
      }
    } catch (error) {
      this.fail(error instanceof Error ? error : new SmtpProtocolError(String(error)));
    }
  }

  private fail(error: Error): void {
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.lost(error);
  }

  private lost(error: Error): void {
    this.closedError ??= error;
    if (this.timer) clearTimeout(this.timer);
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.reject(error);
  }
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const b of utf8Encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}
