import { Subject } from 'rxjs';

import { logLine, type ProtocolLog } from '../protocol_log';
import { MailConnectionError, type MailSocket } from '../socket/mail_socket';
import { asciiDecode } from '../text/utf8';
import { encodeCommand, type ImapArg } from './imap_command';
import { ImapCommandError, ImapConnectionLostError, type ImapEvent } from './imap_errors';
import { type ImapLimits, ImapProtocolError } from './imap_limits';
import { ImapResponseReader } from './imap_response_reader';
import { parseImapResponse } from './imap_response_parser';
import type { ImapResponse } from './imap_values';

export type CommandResult = { untagged: ImapResponse[]; done: ImapResponse };

type Pending = {
  tag: string;
  name: string;
  segments: Uint8Array[];
  sent: number;
  logText: string;
  untagged: ImapResponse[];
  resolve: (result: CommandResult) => void;
  reject: (error: Error) => void;
};

/**
 * One IMAP connection: commands go out one after another with their own tags; untagged responses are handed to
 * `onUntagged` and collected for the command that is running. A malformed or oversized response, a silent server
 * or a lost socket fails the running command and every queued one, and ends the connection.
 */
export class ImapConnection {
  readonly events = new Subject<ImapEvent>();
  literalPlus = false;

  private readonly reader: ImapResponseReader;
  private readonly queue: Pending[] = [];
  private current: Pending | null = null;
  private greeting: Pending | null = null;
  private readonly greetingResult: Promise<CommandResult>;
  private counter = 0;
  private closed = false;
  private closing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly greetingDeadline: number;

  constructor(
    private readonly socket: MailSocket,
    private readonly limits: ImapLimits,
    private readonly log: ProtocolLog,
    /** How long a running command may go without a byte from the server, and how long the greeting may take. */
    private readonly timeouts: { commandMs: number; greetingMs: number },
    /** Every untagged response, the greeting's included (it may arrive while this is being built). */
    private readonly onUntagged: (response: ImapResponse) => void,
  ) {
    this.reader = new ImapResponseReader(limits);
    this.greetingDeadline = Date.now() + timeouts.greetingMs;
    // the greeting may already wait in the socket: be ready for it before listening
    this.greetingResult = new Promise((resolve, reject) => {
      this.greeting = {
        tag: '*',
        name: 'greeting',
        segments: [],
        sent: 0,
        logText: '',
        untagged: [],
        resolve,
        reject,
      };
    });
    this.arm();
    socket.onData((chunk) => this.receive(chunk));
    socket.onClose((error) => this.lost(error));
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get isTls(): boolean {
    return this.socket.isTls;
  }

  /** The server's first line ("* OK …", "* PREAUTH …"); "* BYE" refuses the connection. */
  readGreeting(): Promise<CommandResult> {
    return this.greetingResult;
  }

  run(name: string, args: readonly ImapArg[], secretArgs?: readonly number[]): Promise<CommandResult> {
    if (this.closed) return Promise.reject(new ImapConnectionLostError('Not connected'));
    const tag = `Z${++this.counter}`;
    const { segments, logText } = encodeCommand(tag, name, args, {
      literalPlus: this.literalPlus,
      secretArgs,
    });
    return new Promise((resolve, reject) => {
      this.queue.push({ tag, name, segments, sent: 0, logText, untagged: [], resolve, reject });
      this.next();
    });
  }

  /** LOGOUT is on its way: the server's close that follows is no lost connection. */
  expectClose(): void {
    this.closing = true;
  }

  /** Ends the connection on purpose: no lost-connection event. */
  close(): void {
    this.closing = true;
    this.socket.close();
    this.lost(null);
  }

  private next(): void {
    if (this.current || this.closed) return;
    const pending = this.queue.shift();
    if (!pending) return;
    this.current = pending;
    this.log('IMAP', `C: ${logLine(pending.logText)}`);
    this.sendSegment(pending);
    this.arm();
  }

  private sendSegment(pending: Pending): void {
    const segment = pending.segments[pending.sent++];
    if (segment) this.socket.write(segment);
  }

  private receive(chunk: Uint8Array): void {
    if (this.closed) return;
    try {
      for (const bytes of this.reader.push(chunk)) this.handle(parseImapResponse(bytes, this.limits), bytes);
      this.arm();
    } catch (error) {
      this.fail(error instanceof Error ? error : new ImapProtocolError(String(error)));
    }
  }

  private handle(response: ImapResponse, bytes: Uint8Array): void {
    this.log('IMAP', `S: ${logLine(asciiDecode(bytes, 0, Math.min(bytes.length, 400)).trimEnd())}`);
    if (this.greeting) {
      const greeting = this.greeting;
      this.greeting = null;
      if (response.tag === '*' && (response.command === 'OK' || response.command === 'PREAUTH')) {
        this.onUntagged(response);
        greeting.resolve({ untagged: [], done: response });
      } else {
        greeting.reject(new ImapCommandError('connect', response.command, response.text, null));
        this.fail(new ImapConnectionLostError(`Server refused the connection: ${response.text}`));
      }
      return;
    }
    const current = this.current;
    if (response.tag === '+') {
      if (current && current.sent < current.segments.length) this.sendSegment(current);
      return;
    }
    if (response.tag === '*') {
      this.onUntagged(response);
      current?.untagged.push(response);
      return;
    }
    if (!current || response.tag !== current.tag)
      throw new ImapProtocolError(`Unexpected tag ${response.tag}`);
    this.current = null;
    if (response.command === 'OK') {
      current.resolve({ untagged: current.untagged, done: response });
    } else {
      current.reject(
        new ImapCommandError(current.name, response.command, response.text, response.code?.name ?? null),
      );
    }
    this.next();
  }

  /** A server that stops answering a running command ends the connection instead of holding the app. */
  private arm(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.closed || (!this.current && !this.greeting)) return;
    // The greeting belongs to connecting: it waits on what is left of the connect time-out.
    this.timer = this.greeting
      ? setTimeout(
          () => this.fail(new MailConnectionError('Connection timed out waiting for the greeting')),
          Math.max(0, this.greetingDeadline - Date.now()),
        )
      : setTimeout(
          () => this.fail(new ImapConnectionLostError('Server did not answer')),
          this.timeouts.commandMs + uploadAllowanceMs(this.current),
        );
  }

  private fail(error: Error): void {
    if (this.closed) return;
    this.log('IMAP', `! ${error.message}`);
    this.rejectAll(error);
    this.socket.close();
    this.lost(error);
  }

  private rejectAll(error: Error): void {
    const all = [this.greeting, this.current, ...this.queue.splice(0)];
    this.greeting = null;
    this.current = null;
    for (const p of all) p?.reject(error);
  }

  private lost(error: Error | null): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.reader.clear();
    this.rejectAll(error ?? new ImapConnectionLostError());
    if (!this.closing || error) this.events.next({ type: 'connectionLost', error });
    this.events.complete();
  }
}

/** A large APPEND is silent on the server's side while it uploads: allow 1 s per 16 KB still to be sent. */
function uploadAllowanceMs(pending: Pending | null): number {
  if (!pending) return 0;
  let bytes = 0;
  for (let i = pending.sent; i < pending.segments.length; i++) bytes += pending.segments[i]!.length;
  if (pending.sent > 0) bytes += pending.segments[pending.sent - 1]!.length;
  return Math.floor(bytes / 16);
}
