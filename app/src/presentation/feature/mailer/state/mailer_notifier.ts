import {
  ImapClient,
  type ImapMailbox,
  type ImapMessage,
  type MailSocketFactory,
  type ProtocolLog,
  SmtpClient,
  SmtpReplyError,
} from 'mail_client';
import type { Observable, Subscription } from 'rxjs';
import { type MailCredentials, MailNewMessageCommand, type SocketCommandData } from 'zelt_api';

import { AsyncNotifier } from '../../../../core/providers';
import { ScrollController } from '../../../controllers/scroll_controller';
import { ErrorHandler } from '../../../../utils/error_handler';
import { AppLog } from '../../../../utils/log';
import { hasFlag, type MailMessage, mailMessageOf, sameMessage, withFlag } from './mail_message';
import { MailerState } from './mailer_state';
import type { MailServer } from './mail_server';
import { messageSet } from './message_set';

/** Peek items of a list row; UID is fetched too, so that every later command names the message by its UID. */
export const listFetchItems = '(UID FLAGS BODYSTRUCTURE.PEEK BODY.PEEK[1] BODY.PEEK[HEADER] BODY.PEEK[1.1])';
export const fullFetchItems = '(UID FLAGS BODY.PEEK[])';
export const standardMailboxNames = ['INBOX', 'Drafts', 'Junk', 'Trash', 'Sent'] as const;
export const pageSize = 30;

export type MailerSessionOptions = {
  readonly server: MailServer;
  readonly socketFactory: MailSocketFactory;
  readonly socketCommands: Observable<SocketCommandData>;
  readonly log?: ProtocolLog;
  /** How long the scroll listener waits after a page before it may load the next. */
  readonly nextPageCooldownMs?: number;
};

const protocolLog: ProtocolLog = (name, value) => AppLog.write(name, value);

/**
 * One account's IMAP session: folders, the paged list of the shown folder and the operations on them, all over
 * one connection. Messages are named by UID, so a move or an expunge never makes a later command hit another one.
 */
export class MailerNotifier extends AsyncNotifier<MailerState> {
  readonly imapClient: ImapClient;
  smtpClient: SmtpClient | null = null;
  readonly userName: string;
  readonly scrollController = new ScrollController();
  page = 1;
  isAllLoaded = false;
  isFetchingNext = false;
  // an ES private field: no dump, JSON or crash report of the session shows it
  readonly #password: string;
  private readonly subscriptions: { unsubscribe(): void }[] = [];
  private eventBus: { unsubscribe(): void } | null = null;
  private cooldown: ReturnType<typeof setTimeout> | null = null;
  private reconnecting: Promise<void> | null = null;
  /** The whole message that opening a row fetches, for the reader that opens with it to take once. */
  private opened: { folder: string; id: number; isUid: boolean; fetch: Promise<ImapMessage | null> } | null =
    null;

  /** Settles once the start has ended, however it ended. */
  readonly ready: Promise<void>;

  constructor(
    credentials: MailCredentials,
    private readonly options: MailerSessionOptions,
  ) {
    super();
    this.imapClient = new ImapClient({
      socketFactory: options.socketFactory,
      log: options.log ?? protocolLog,
      connectTimeoutMs: options.server.connectTimeoutMs,
    });
    const commands: Subscription = options.socketCommands.subscribe((command) => {
      if (command instanceof MailNewMessageCommand) void this.onNewMessage(command);
    });
    this.subscriptions.push(commands);
    this.userName = credentials.login;
    this.#password = credentials.password;
    this.ready = this.guard(() => this.build());
  }

  private get server(): MailServer {
    return this.options.server;
  }

  /** The state value, or none while the session starts or after it failed. */
  get value(): MailerState | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  private publish(state: MailerState): void {
    this.setState({ status: 'data', value: state });
  }

  private async build(): Promise<MailerState> {
    try {
      await this.imapClient.connect(this.server.host, this.server.imapPort, true);
      await this.imapClient.login(this.userName, this.#password);
      const listed = await this.imapClient.list('', '%');
      const mailBoxes: ImapMailbox[] = [];
      let inboxAt = -1;
      for (const box of listed) {
        // a folder that cannot be opened (\Noselect, a namespace root) is left out, not the whole session
        if (box.flags.some((f) => /^\\(noselect|nonexistent)$/i.test(f))) continue;
        // the inbox's counts come from its SELECT below: opening a large inbox twice costs the server twice
        if (box.path.toUpperCase() === 'INBOX') {
          inboxAt = mailBoxes.length;
          continue;
        }
        try {
          mailBoxes.push(await this.imapClient.examine(box.path));
        } catch (error) {
          ErrorHandler.catchError(error, { methodName: `EXAMINE ${box.path}` });
          if (!this.imapClient.isConnected) throw error;
        }
      }
      const inbox = await this.imapClient.select('INBOX');
      if (inboxAt >= 0) mailBoxes.splice(inboxAt, 0, { ...inbox, isReadOnly: true });
      const messages = await this.firstPage(inbox.messagesExists);
      this.scrollController.addListener(this.onScroll);
      this.eventBus = this.imapClient.onEvent((event) => {
        if (event.type === 'connectionLost') void this.reconnect();
      });
      return new MailerState({
        messages,
        mailBoxes,
        selectedMailbox: inbox,
        loadingAdditionalMessages: false,
        activeFilters: [],
        isLoading: false,
        selectedMessages: [],
      });
    } catch (error) {
      void this.imapClient.logout().catch(() => this.imapClient.disconnect());
      // the error's own text names the command and the server's answer, never the password
      throw new Error(`IMAP failed with ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** List rows of a sequence set (UIDs with `uid`), in the server's order. */
  async fetchList(sequence: string, uid = false): Promise<MailMessage[]> {
    const fetched: ImapMessage[] = await this.imapClient.fetch(sequence, listFetchItems, { uid });
    const out: MailMessage[] = [];
    for (const message of fetched) out.push(await mailMessageOf(message));
    return out;
  }

  private async firstPage(count: number): Promise<MailMessage[]> {
    if (count <= 0) return [];
    return (await this.fetchList(`${Math.max(count - pageSize + 1, 1)}:${count}`)).reverse();
  }

  /** The shown folder's message count as the server last reported it. */
  private liveCount(state: MailerState): number {
    const selected = this.imapClient.selectedMailbox;
    return selected?.path === state.selectedMailbox.path
      ? selected.messagesExists
      : state.selectedMailbox.messagesExists;
  }

  private readonly onScroll = () => {
    if (this.isAllLoaded || this.isFetchingNext) return;
    const { pixels, maxScrollExtent } = this.scrollController;
    if (pixels <= maxScrollExtent - 200) return;
    this.isFetchingNext = true;
    void this.loadNextPage().finally(() => {
      this.cooldown = setTimeout(() => {
        this.isFetchingNext = false;
        this.cooldown = null;
      }, this.options.nextPageCooldownMs ?? 300);
    });
  };

  /**
   * The page below the oldest listed message. Its upper end is the folder's count less the listed messages (the
   * list is always the folder's newest ones), so moves, deletes and new mail do not shift a page.
   */
  async loadNextPage(): Promise<void> {
    const state = this.value;
    if (!state) return;
    await this.reconnecting; // a command sent before the new LOGIN would be refused
    if (state.activeFilters.some((f) => f !== 'ALL')) return; // a filtered list is complete already
    this.publish(state.copyWith({ loadingAdditionalMessages: true }));
    try {
      const upper = this.liveCount(state) - state.messages.length;
      let batch: MailMessage[] = [];
      if (upper >= 1) {
        batch = (await this.fetchList(`${Math.max(upper - pageSize + 1, 1)}:${upper}`)).reverse();
        this.page += 1;
      }
      if (batch.length === 0) this.isAllLoaded = true;
      const fresh = batch.filter((m) => !state.messages.some((known) => sameMessage(known, m)));
      this.publish(
        state.copyWith({ messages: [...state.messages, ...fresh], loadingAdditionalMessages: false }),
      );
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'loadNextPage' });
      this.publish(state.copyWith({ loadingAdditionalMessages: false }));
    }
  }

  /** The newest page again; after a reconnection the folder is selected first. */
  async refreshMessages(): Promise<void> {
    const state = this.value;
    if (!state) return;
    await this.reconnecting; // a command sent before the new LOGIN would be refused
    try {
      let selected = state.selectedMailbox;
      if (this.imapClient.selectedMailbox?.path !== selected.path) {
        selected = await this.imapClient.select(selected.path);
      }
      const messages = await this.firstPage(this.liveCount(state));
      this.page = 1;
      this.isAllLoaded = false;
      this.publish(state.copyWith({ messages, selectedMailbox: selected }));
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'refreshMessages' });
    }
  }

  async changeMailbox(path: string): Promise<void> {
    const state = this.value;
    if (!state) return;
    await this.reconnecting; // a command sent before the new LOGIN would be refused
    this.publish(state.copyWith({ isLoading: true }));
    try {
      const selected = await this.imapClient.select(path);
      this.page = 1;
      this.isAllLoaded = false;
      const messages = await this.firstPage(selected.messagesExists);
      this.publish(state.copyWith({ selectedMailbox: selected, messages, isLoading: false }));
    } catch (error) {
      // the list comes back as it was rather than keeping its loader
      this.publish(state.copyWith({ isLoading: false }));
      throw error;
    }
  }

  changeActiveSignature(): void {
    const state = this.value;
    if (state) this.publish(state.copyWith({}));
  }

  private async onNewMessage(command: MailNewMessageCommand): Promise<void> {
    const state = this.value;
    if (!state || command.folder !== state.selectedMailbox.name) return;
    try {
      const selected = await this.imapClient.select(state.selectedMailbox.path);
      const fetched = (await this.fetchList(String(command.imapUid), true)).reverse();
      const latest = this.value ?? state;
      const fresh = fetched.filter((m) => !latest.messages.some((known) => sameMessage(known, m)));
      this.publish(latest.copyWith({ messages: [...fresh, ...latest.messages], selectedMailbox: selected }));
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'newMessage' });
    }
  }

  /** Connects and signs in again; no folder is selected until one is chosen or refreshed. */
  private reconnect(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    this.reconnecting ??= (async () => {
      try {
        await this.imapClient.connect(this.server.host, this.server.imapPort, true);
        await this.imapClient.login(this.userName, this.#password);
      } catch (error) {
        ErrorHandler.catchError(error, { methodName: 'reconnect' });
      } finally {
        this.reconnecting = null;
      }
    })();
    return this.reconnecting;
  }

  // ---- messages

  /**
   * The whole message, or none when the server has no such message. A failure rejects: the reader shows its
   * error and a retry rather than an empty message.
   */
  async loadMessage(id: number | null, isUid: boolean, mailboxPath: string): Promise<MailMessage | null> {
    const state = this.value;
    if (!state || id === null) return null;
    const folder = state.selectedMailbox.path;
    if (mailboxPath !== folder) await this.changeMailbox(mailboxPath);
    const fetchOnce = async () => {
      const [message] = await this.imapClient.fetch(String(id), fullFetchItems, { uid: isUid });
      return message ? mailMessageOf(message) : null;
    };
    // the row's open already asks for these very bytes: the same 1 MB is not fetched twice
    const opened = this.takeOpened(mailboxPath, id, isUid);
    try {
      const fetched = opened && (await opened.catch(() => null));
      if (fetched && this.value?.selectedMailbox.path === mailboxPath) return await mailMessageOf(fetched);
      await this.reconnecting;
      return await fetchOnce();
    } catch (error) {
      if (!(error instanceof Error) || !/No mailbox selected/i.test(error.message)) throw error;
      await this.imapClient.select(mailboxPath === folder ? folder : mailboxPath);
      return fetchOnce();
    }
  }

  private takeOpened(folder: string, id: number, isUid: boolean): Promise<ImapMessage | null> | null {
    const opened = this.opened;
    this.opened = null;
    return opened && opened.folder === folder && opened.id === id && opened.isUid === isUid
      ? opened.fetch
      : null;
  }

  /** Opening a message: the whole message is fetched so that the server sets \Seen. */
  async readMessage(message: MailMessage): Promise<void> {
    const uid = message.uid !== null;
    const id = uid ? message.uid! : message.sequenceNumber;
    const fetch = this.imapClient
      .fetch(String(id), '(FLAGS BODY[])', { uid })
      .then(([fetched]) => fetched ?? null);
    const folder = this.value?.selectedMailbox.path;
    this.opened = folder === undefined ? null : { folder, id, isUid: uid, fetch };
    const fetched = await fetch;
    const state = this.value;
    if (!fetched || !state) return;
    const seen = withFlag(message, '\\Seen', true);
    this.publish(
      state.copyWith({ messages: state.messages.map((m) => (sameMessage(m, message) ? seen : m)) }),
    );
  }

  markUnseen(message: MailMessage): Promise<void> {
    return this.toggleFlag(message, '\\Seen');
  }

  markFlagged(message: MailMessage): Promise<void> {
    return this.toggleFlag(message, '\\Flagged');
  }

  private async toggleFlag(message: MailMessage, flag: string): Promise<void> {
    const state = this.value;
    const set = messageSet([message]);
    if (!state || !set) return;
    const on = !hasFlag(message, flag);
    await this.imapClient.store(set.sequence, on ? '+FLAGS' : '-FLAGS', [flag], { uid: set.uid });
    const changed = withFlag(message, flag, on);
    this.publish(
      state.copyWith({ messages: state.messages.map((m) => (sameMessage(m, message) ? changed : m)) }),
    );
  }

  markAllSeen(messages: readonly MailMessage[]): Promise<void> {
    return this.setFlagOnAll(messages, '\\Seen');
  }

  markAllFlagged(messages: readonly MailMessage[]): Promise<void> {
    return this.setFlagOnAll(messages, '\\Flagged');
  }

  private async setFlagOnAll(messages: readonly MailMessage[], flag: string): Promise<void> {
    const state = this.value;
    const set = messageSet(messages);
    if (!state || !set) return;
    await this.imapClient.store(set.sequence, '+FLAGS', [flag], { uid: set.uid });
    const changed = messages.map((m) => withFlag(m, flag, true));
    this.publish(
      state.copyWith({
        messages: state.messages.map((m) => changed.find((c) => sameMessage(c, m)) ?? m),
      }),
    );
  }

  // ---- selection

  selectMessage(message: MailMessage): void {
    const state = this.value;
    if (state) this.publish(state.copyWith({ selectedMessages: [...state.selectedMessages, message] }));
  }

  /** By UID or sequence number: a refresh or a late read replaces the row's object, not the message it is. */
  unselectMessage(message: MailMessage): void {
    const state = this.value;
    if (state)
      this.publish(
        state.copyWith({ selectedMessages: state.selectedMessages.filter((m) => !sameMessage(m, message)) }),
      );
  }

  selectAllMessages(): void {
    const state = this.value;
    if (state) this.publish(state.copyWith({ selectedMessages: [...state.messages] }));
  }

  unselectAllMessages(): void {
    const state = this.value;
    if (state) this.publish(state.copyWith({ selectedMessages: [] }));
  }

  // ---- move and delete

  async moveMessages(messages: readonly MailMessage[], target: ImapMailbox): Promise<void> {
    const state = this.value;
    const set = messageSet(messages);
    if (!state || !set) return;
    await this.imapClient.move(set.sequence, target.path, { uid: set.uid });
    // the move is done: from here a failure only leaves counts stale, never the moved messages listed
    const moved = state.messages.filter((m) => !messages.some((x) => sameMessage(x, m)));
    this.publish(state.copyWith({ messages: moved }));
    const examined = await this.imapClient.examine(target.path);
    const selected = await this.imapClient.select(state.selectedMailbox.path);
    const latest = this.value ?? state;
    this.publish(
      latest.copyWith({
        messages: latest.messages.filter((m) => !messages.some((x) => sameMessage(x, m))),
        mailBoxes: latest.mailBoxes.map((b) => (b.path === target.path ? examined : b)),
        selectedMailbox: selected,
      }),
    );
  }

  /** Gives the snack the screen shows: "moved to trash" or "deleted". */
  async deleteMessages(
    messages: readonly MailMessage[],
    moveToTrash: boolean,
  ): Promise<'messageMovedToTrash' | 'messageDeleted' | null> {
    const state = this.value;
    const set = messageSet(messages);
    if (!state || !set) return null;
    if (moveToTrash) {
      const trash = state.mailBoxes.find((b) => b.path === 'Trash');
      if (!trash) throw new Error('No Trash folder');
      await this.moveMessages(messages, trash);
      return 'messageMovedToTrash';
    }
    await this.imapClient.store(set.sequence, '+FLAGS', ['\\Deleted'], { uid: set.uid });
    await this.imapClient.expunge();
    const latest = this.value ?? state;
    this.publish(
      latest.copyWith({ messages: latest.messages.filter((m) => !messages.some((x) => sameMessage(x, m))) }),
    );
    return 'messageDeleted';
  }

  // ---- quick filters

  async filterMessages(key: string): Promise<void> {
    const state = this.value;
    if (!state) return;
    let filters = state.activeFilters.includes(key)
      ? state.activeFilters.filter((f) => f !== key)
      : [...state.activeFilters, key];
    if (key === 'ALL' || filters.length === 0) filters = ['ALL'];
    const busy = state.copyWith({ isLoading: true, activeFilters: filters });
    this.publish(busy);
    try {
      const found = await this.imapClient.searchText(filters.join(' '));
      const messages = found.length ? (await this.fetchList(found.join(','))).reverse() : [];
      this.publish(busy.copyWith({ messages, isLoading: false }));
    } catch (error) {
      this.publish(busy.copyWith({ isLoading: false }));
      throw error;
    }
  }

  // ---- folders

  async addMailbox(name: string): Promise<void> {
    const state = this.value;
    if (!state) return;
    const created = await this.imapClient.create(name);
    await this.imapClient.subscribe(created.path);
    const latest = this.value ?? state;
    this.publish(latest.copyWith({ mailBoxes: [created, ...latest.mailBoxes] }));
  }

  /** False when the server refused the name (the screen shows `invalidFolderName`); the folders are read again. */
  async renameMailbox(mailbox: ImapMailbox, newName: string): Promise<boolean> {
    const state = this.value;
    if (!state) return true;
    let renamed = true;
    try {
      await this.imapClient.rename(mailbox.path, newName);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'renameMailbox' });
      renamed = false;
    }
    const listed = await this.imapClient.list('', '%');
    this.publish((this.value ?? state).copyWith({ mailBoxes: listed }));
    return renamed;
  }

  /**
   * A folder of one's own is deleted. A standard folder is emptied instead (every message marked \Deleted, then
   * EXPUNGE): DELETE would remove Sent or Trash with their mail on common servers.
   */
  async deleteMailbox(mailbox: ImapMailbox): Promise<void> {
    const state = this.value;
    if (!state) return;
    const standard = (standardMailboxNames as readonly string[]).includes(mailbox.path);
    if (!standard) {
      await this.imapClient.delete(mailbox.path);
      const latest = this.value ?? state;
      this.publish(latest.copyWith({ mailBoxes: latest.mailBoxes.filter((b) => b.path !== mailbox.path) }));
      return;
    }
    const opened = await this.imapClient.select(mailbox.path);
    if (opened.messagesExists > 0) {
      await this.imapClient.store('1:*', '+FLAGS', ['\\Deleted']);
      await this.imapClient.expunge();
    }
    const examined = await this.imapClient.examine(mailbox.path);
    const selected = await this.imapClient.select(state.selectedMailbox.path);
    const latest = this.value ?? state;
    const shownCleared = mailbox.path === state.selectedMailbox.path;
    this.publish(
      latest.copyWith({
        mailBoxes: latest.mailBoxes.map((b) => (b.path === mailbox.path ? examined : b)),
        selectedMailbox: selected,
        messages: shownCleared ? [] : latest.messages,
      }),
    );
  }

  // ---- sending

  /** A new SMTP connection for one send: STARTTLS first, then AUTH PLAIN or LOGIN, only over TLS. */
  async connectSmtp(): Promise<void> {
    const client = new SmtpClient({
      socketFactory: this.options.socketFactory,
      ehloName: this.server.host,
      log: this.options.log ?? protocolLog,
      connectTimeoutMs: this.server.connectTimeoutMs,
    });
    this.smtpClient = client;
    try {
      await client.connect(this.server.host, this.server.smtpPort, false);
      await client.ehlo();
      await client.startTls();
      await client.ehlo();
      await client.authenticate(this.userName, this.#password);
    } catch (error) {
      if (!(error instanceof SmtpReplyError)) throw error;
      ErrorHandler.catchError(error, { methodName: 'connectSmtp' });
    }
  }

  protected override onDispose(): void {
    void this.imapClient.logout().catch(() => undefined);
    this.imapClient.disconnect();
    this.scrollController.dispose();
    this.eventBus?.unsubscribe();
    for (const s of this.subscriptions) s.unsubscribe();
    if (this.cooldown) clearTimeout(this.cooldown);
  }
}
