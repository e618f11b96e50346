import type { Observable } from 'rxjs';

import { noProtocolLog, type ProtocolLog } from '../protocol_log';
import { defaultConnectTimeoutMs, type MailSocketFactory } from '../socket/mail_socket';
import { atom, fetchItems, type ImapArg, list, mailbox, sequenceSet, str } from './imap_command';
import { type CommandResult, ImapConnection } from './imap_connection';
import { ImapConnectionLostError, type ImapEvent } from './imap_errors';
import { defaultImapLimits, type ImapLimits, ImapProtocolError } from './imap_limits';
import { type ImapMailbox, mailboxFromList, mailboxRecord } from './imap_mailbox';
import { type ImapMessage, mergeMessages, readFetchResponse } from './imap_message';
import { atomText, type ImapResponse, numberValue } from './imap_values';
import { sequenceSetIncludes } from './sequence_set';

export type ImapClientOptions = {
  socketFactory: MailSocketFactory;
  log?: ProtocolLog;
  limits?: Partial<ImapLimits>;
  connectTimeoutMs?: number;
  /** How long a running command may go without a byte from the server. */
  commandTimeoutMs?: number;
};

/** One key of a SEARCH: an atom is a search word ("FLAGGED", "SUBJECT"), a string the user's text. */
export type SearchKey = { atom: string } | { text: string };

const searchAtomPattern = /^[A-Za-z0-9:*,./\\-]+$/;

/** The IMAP commands the mail session needs, over one connection, one after another. */
export class ImapClient {
  private connection: ImapConnection | null = null;
  /** Bumped by every connect and disconnect: a socket that arrives for an older one is closed, not kept. */
  private attempt = 0;
  private readonly limits: ImapLimits;
  private readonly log: ProtocolLog;
  private capabilities = new Set<string>();
  /** LIST attributes by path, so that a SELECT result keeps them. */
  private readonly listedFlags = new Map<string, string[]>();
  private eventsOut: ((event: ImapEvent) => void)[] = [];
  /** The selected folder, its counts kept up to date from EXISTS and EXPUNGE. */
  selectedMailbox: ImapMailbox | null = null;
  /** The separator the server announced in LIST, "/" when none was. */
  pathSeparator = '/';

  constructor(private readonly options: ImapClientOptions) {
    this.limits = { ...defaultImapLimits, ...options.limits };
    this.log = options.log ?? noProtocolLog;
  }

  get isConnected(): boolean {
    return this.connection?.isOpen ?? false;
  }

  /** Lost connections: the server went away, a malformed response or a silent server ended the connection. */
  onEvent(listener: (event: ImapEvent) => void): { unsubscribe(): void } {
    this.eventsOut.push(listener);
    return { unsubscribe: () => (this.eventsOut = this.eventsOut.filter((l) => l !== listener)) };
  }

  hasCapability(name: string): boolean {
    return this.capabilities.has(name.toUpperCase());
  }

  /** Connects and reads the greeting, both within the connect time-out. */
  async connect(host: string, port: number, tls = true): Promise<void> {
    const attempt = ++this.attempt;
    this.connection?.close();
    this.connection = null;
    this.selectedMailbox = null;
    this.capabilities.clear();
    const connectTimeoutMs = this.options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    const deadline = Date.now() + connectTimeoutMs;
    const socket = await this.options.socketFactory({ host, port, tls, connectTimeoutMs });
    // disconnected (or connected anew) while the socket opened: left open, it would hold a server connection
    if (attempt !== this.attempt) {
      socket.close();
      throw new ImapConnectionLostError('Disconnected while connecting');
    }
    const connection = new ImapConnection(
      socket,
      this.limits,
      this.log,
      { commandMs: this.options.commandTimeoutMs ?? 60000, greetingMs: Math.max(0, deadline - Date.now()) },
      (response) => this.untagged(response),
    );
    (connection.events as Observable<ImapEvent>).subscribe((event) => {
      if (this.connection === connection) this.selectedMailbox = null;
      for (const listener of this.eventsOut) listener(event);
    });
    this.connection = connection;
    connection.literalPlus = this.capabilities.has('LITERAL+');
    this.log('IMAP', `connect ${host}:${port}${tls ? ' tls' : ''}`);
    await connection.readGreeting();
    if (this.capabilities.size === 0) await this.run('CAPABILITY', []);
  }

  async login(user: string, password: string): Promise<void> {
    // The server's word that it refuses LOGIN in the clear; sending it would only expose the password.
    if (this.connection?.isOpen && !this.connection.isTls && this.capabilities.has('LOGINDISABLED'))
      throw new ImapProtocolError('LOGIN needs TLS: the server disables it on this plain connection');
    // the password never reaches the log: encodeCommand writes *** for it
    const { untagged, done } = await this.run('LOGIN', [str(user), str(password)], [1]);
    // The signed-in session has its own list: the answer's code (read by `run`), an untagged CAPABILITY, or ask.
    if (done.code?.name !== 'CAPABILITY' && !untagged.some((r) => r.command === 'CAPABILITY'))
      await this.run('CAPABILITY', []);
  }

  async logout(): Promise<void> {
    const connection = this.connection;
    if (!connection?.isOpen) return;
    connection.expectClose();
    try {
      await this.run('LOGOUT', []);
    } finally {
      connection.close();
    }
  }

  disconnect(): void {
    this.attempt++;
    this.connection?.close();
    this.connection = null;
    this.selectedMailbox = null;
  }

  async list(reference: string, pattern: string): Promise<ImapMailbox[]> {
    const { untagged } = await this.run('LIST', [mailbox(reference), mailbox(pattern)]);
    return untagged.filter((r) => r.command === 'LIST').map((r) => this.listEntry(r));
  }

  examine(path: string): Promise<ImapMailbox> {
    return this.open('EXAMINE', path);
  }

  select(path: string): Promise<ImapMailbox> {
    return this.open('SELECT', path);
  }

  /** FETCH (or UID FETCH) of a sequence set; the messages come in the server's order. */
  async fetch(sequence: string, items: string, options: { uid?: boolean } = {}): Promise<ImapMessage[]> {
    const name = options.uid ? 'UID FETCH' : 'FETCH';
    const { untagged } = await this.run(name, [sequenceSet(sequence), fetchItems(items)]);
    const bySequence = new Map<number, ImapMessage>();
    for (const response of untagged) {
      if (response.command !== 'FETCH') continue;
      const message = readFetchResponse(response);
      const known = bySequence.get(message.sequenceNumber);
      if (known) mergeMessages(known, message);
      else bySequence.set(message.sequenceNumber, message);
    }
    // the server may report flag changes of other messages in between: keep the ones asked for
    return [...bySequence.values()].filter((m) =>
      options.uid
        ? m.uid !== null && sequenceSetIncludes(sequence, m.uid)
        : sequenceSetIncludes(sequence, m.sequenceNumber),
    );
  }

  async store(
    sequence: string,
    action: '+FLAGS' | '-FLAGS' | 'FLAGS',
    flags: string[],
    options: { uid?: boolean } = {},
  ) {
    const name = options.uid ? 'UID STORE' : 'STORE';
    await this.run(name, [sequenceSet(sequence), atom(`${action}.SILENT`), list(flags.map(atom))]);
  }

  async move(sequence: string, targetPath: string, options: { uid?: boolean } = {}): Promise<void> {
    await this.run(options.uid ? 'UID MOVE' : 'MOVE', [sequenceSet(sequence), mailbox(targetPath)]);
  }

  async expunge(): Promise<void> {
    await this.run('EXPUNGE', []);
  }

  /**
   * SEARCH of the selected folder; the user's texts go as quoted strings or, when not ASCII, as literals under
   * CHARSET UTF-8. Gives sequence numbers (UIDs with `uid`).
   */
  async search(keys: readonly SearchKey[], options: { uid?: boolean } = {}): Promise<number[]> {
    const args: ImapArg[] = [];
    const needsCharset = keys.some((k) => 'text' in k && /[^\x20-\x7e]/.test(k.text));
    if (needsCharset) args.push(atom('CHARSET'), str('UTF-8'));
    for (const key of keys) {
      if ('text' in key) args.push(str(key.text));
      else if (searchAtomPattern.test(key.atom)) args.push(atom(key.atom));
      else throw new Error(`Not a search key: ${JSON.stringify(key.atom)}`);
    }
    const { untagged } = await this.run(options.uid ? 'UID SEARCH' : 'SEARCH', args);
    const out: number[] = [];
    for (const r of untagged) {
      if (r.command !== 'SEARCH') continue;
      for (const v of r.values) {
        const n = numberValue(v);
        if (n !== null) out.push(n);
      }
    }
    return out;
  }

  /** The quick filters' keys as the session writes them ("FLAGGED UNSEEN", "HEADER Content-Type multipart/mixed"). */
  searchText(criteria: string): Promise<number[]> {
    return this.search(
      criteria
        .split(' ')
        .filter(Boolean)
        .map((word) => ({ atom: word })),
    );
  }

  /** CREATE, then the new folder's record from LIST. */
  async create(path: string): Promise<ImapMailbox> {
    await this.run('CREATE', [mailbox(path)]);
    const listed = await this.list('', path);
    return listed[0] ?? mailboxRecord(path, this.pathSeparator, []);
  }

  async subscribe(path: string): Promise<void> {
    await this.run('SUBSCRIBE', [mailbox(path)]);
  }

  async rename(path: string, newPath: string): Promise<void> {
    await this.run('RENAME', [mailbox(path), mailbox(newPath)]);
  }

  async delete(path: string): Promise<void> {
    await this.run('DELETE', [mailbox(path)]);
    if (this.selectedMailbox?.path === path) this.selectedMailbox = null;
  }

  async append(path: string, message: Uint8Array, flags: string[] = []): Promise<void> {
    const args: ImapArg[] = [mailbox(path)];
    if (flags.length) args.push(list(flags.map(atom)));
    args.push(str(message.length ? message : new Uint8Array([13, 10])));
    await this.run('APPEND', args);
  }

  private async open(command: 'SELECT' | 'EXAMINE', path: string): Promise<ImapMailbox> {
    this.selectedMailbox = null;
    const { untagged, done } = await this.run(command, [mailbox(path)]);
    const box = mailboxRecord(path, this.pathSeparator, this.listedFlags.get(path) ?? []);
    box.isReadOnly = command === 'EXAMINE' || done.code?.name === 'READ-ONLY';
    for (const r of untagged) {
      if (r.command === 'EXISTS') box.messagesExists = r.number ?? 0;
      else if (r.command === 'RECENT') box.messagesRecent = r.number ?? 0;
      else if (r.command === 'OK' && r.code?.name === 'UIDNEXT') box.uidNext = numberValue(r.code.values[0]);
      else if (r.command === 'OK' && r.code?.name === 'UIDVALIDITY')
        box.uidValidity = numberValue(r.code.values[0]);
    }
    this.selectedMailbox = box;
    return { ...box };
  }

  private listEntry(response: ImapResponse): ImapMailbox {
    const [flagsValue, separatorValue, nameValue] = response.values;
    const separator = atomText(separatorValue ?? null);
    if (separator) this.pathSeparator = separator;
    const flags = Array.isArray(flagsValue)
      ? flagsValue.map(atomText).filter((f): f is string => f !== null)
      : [];
    const box = mailboxFromList(atomText(nameValue) ?? '', separator, flags);
    this.listedFlags.set(box.path, flags);
    return box;
  }

  private untagged(response: ImapResponse): void {
    if (response.command === 'CAPABILITY') this.setCapabilities(response.values.map(atomText));
    else if (response.code?.name === 'CAPABILITY') this.setCapabilities(response.code.values.map(atomText));
    const box = this.selectedMailbox;
    if (!box) return;
    if (response.command === 'EXISTS') box.messagesExists = response.number ?? box.messagesExists;
    else if (response.command === 'EXPUNGE') box.messagesExists = Math.max(0, box.messagesExists - 1);
  }

  private setCapabilities(values: (string | null)[]): void {
    this.capabilities = new Set(values.filter((v): v is string => v !== null).map((v) => v.toUpperCase()));
    if (this.connection) this.connection.literalPlus = this.capabilities.has('LITERAL+');
  }

  private async run(name: string, args: ImapArg[], secretArgs?: number[]): Promise<CommandResult> {
    const connection = this.connection;
    if (!connection?.isOpen) throw new ImapConnectionLostError('Not connected');
    const result = await connection.run(name, args, secretArgs);
    const code = result.done.code;
    if (code?.name === 'CAPABILITY') this.setCapabilities(code.values.map(atomText));
    return result;
  }
}
