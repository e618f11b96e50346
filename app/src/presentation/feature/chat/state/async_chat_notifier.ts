import type { Observable, Subscription } from 'rxjs';
import {
  AudioDriveEntity,
  Chat,
  ChatAvatar,
  ChatSocketCommandData,
  FileManagerCellType,
  MessageStatus,
  SendMessageCommand,
  TypingCommand,
  type ChatData,
  type DriveEntity,
  type Message,
  type MessagePage,
  type SocketCommandData,
  type User,
  type ZeltApi,
} from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import type { AudioPlaylist } from '../../../../core/providers/notifiers/audio_player/audio_player_state_notifier';
import type { Database } from '../../../../data/database';
import type { FileStore } from '../../../../platform/file_store';
import type { MessageUploadFileModel } from '../../../../services/models/message_upload_file_model';
import { PlayerListInsertType, type PlayerListItem } from '../../../../services/models/player_list_item';
import { namesChatByNumber } from '../../../../services/socket_commands/chat_id_form';
import { ChatSocketHandler } from '../../../../services/socket_commands/chat_socket_handler';
import { TypingTimers } from '../../../../services/socket_commands/typing_timers';
import { ErrorHandler } from '../../../../utils/error_handler';
import { ChatService } from '../services/chat_service';
import { newestPortalId, type Settlement } from '../services/outbox_settlement';
import { isTempMessageId } from '../services/temp_message_id';
import type { VoiceService } from '../services/voice_service';
import { AsyncNotifierChatModel } from './async_notifier_chat_model';
import { ChatException } from './chat_exception';
import { ChatMessagesLoadDirection } from './chat_messages_load_direction';

export const CHAT_TYPING_EXPIRY_MS = 30_000;
const ANCHORED_PAGE = 51;
const OWN_ECHOES_KEPT = 50;
// Newer pages read after a reopen before the rest is left to paging.
const CATCH_UP_PAGES = 5;

/** What the chat list offers the open chat. */
export interface ChatListUpdates {
  updateOneChat(chatId: string, chat: Chat): void;
}

export interface AsyncChatDependencies {
  readonly api: ZeltApi;
  readonly database: Database;
  readonly files: FileStore;
  /** The signed-in user; none fails the first load. */
  readonly user: User | null;
  readonly commands: Observable<SocketCommandData>;
  /** Fires when the push socket opens again after a loss: what was pushed meanwhile is read then. */
  readonly socketReopened?: Observable<void>;
  readonly playlist: AudioPlaylist;
  /** Waveforms of the chat's folder; none where voices are not read (they then show without one). */
  readonly voiceService?: (folderId: string) => VoiceService | null;
  readonly chatList?: ChatListUpdates | null;
  readonly typingExpiryMs?: number;
  /** Runs once when the chat is released (the last watcher left). */
  readonly onDisposed?: () => void;
}

/** Newest first, whichever way the portal ordered the page. */
function newestFirst(messages: readonly Message[]): Message[] {
  const list = [...messages];
  const first = list[0];
  const last = list[list.length - 1];
  if (first !== undefined && last !== undefined && Number(first.id) < Number(last.id)) list.reverse();
  return list;
}

/**
 * One open conversation: the first page at the unread anchor with the outbox merged in, paging both ways, jumps,
 * sending's state changes and the push commands of this chat. Keyed by the chat id as opened.
 */
export class AsyncChatNotifier extends AsyncNotifier<AsyncNotifierChatModel> {
  readonly ready: Promise<void>;
  private subscription: Subscription | null = null;
  private reopenSubscription: Subscription | null = null;
  private catchingUp: Promise<void> | null = null;
  private reopenedWhileLoading = false;
  private readonly typingTimers: TypingTimers;
  private readonly ownEchoes: { readonly message: Message; readonly files: readonly DriveEntity[] }[] = [];

  constructor(
    readonly chatId: string,
    private readonly deps: AsyncChatDependencies,
  ) {
    super();
    this.typingTimers = new TypingTimers(deps.typingExpiryMs ?? CHAT_TYPING_EXPIRY_MS);
    this.ready = this.guard(() => this.build()).then(() => {
      // The first page may have been read before the reopen.
      if (this.reopenedWhileLoading) void this.catchUpNewer();
      this.reopenedWhileLoading = false;
    });
  }

  get userId(): string {
    return this.deps.user?.id ?? '';
  }

  private service(): ChatService {
    return new ChatService(this.deps.api.chatRepository, this.deps.database, this.userId, this.chatId);
  }

  /** The current model; none while the first load runs; the load's error while it failed. */
  private read(): AsyncNotifierChatModel | null {
    const state = this.state;
    if (state.status === 'data') return state.value;
    if (state.status === 'error') throw state.error;
    return null;
  }

  private publish(model: AsyncNotifierChatModel): void {
    this.setState(AsyncValue.data(model));
  }

  /** Applies a change to the chat as it stands now. */
  private updateCurrentChat(change: (chat: Chat, model: AsyncNotifierChatModel) => Chat | null): void {
    const model = this.read();
    if (model === null) return;
    const chat = change(model.chat, model);
    if (chat !== null) this.publish(model.copyWith({ chat }));
  }

  // First load.

  private async build(): Promise<AsyncNotifierChatModel> {
    const t = i18n();
    if (this.deps.user === null) throw new ChatException(t.userError);
    const repository = this.deps.api.chatRepository;
    const service = this.service();
    this.reopenSubscription = this.deps.socketReopened?.subscribe(() => void this.catchUpNewer()) ?? null;
    const id = this.chatId.includes('chat')
      ? this.chatId
      : ((await repository.getDialogId(this.chatId)).resultData ?? '');
    const data = (await repository.getChat(id)).resultData;
    if (data === null) throw new ChatException(t.connectionErrorLoadChat);
    const chatIdToSendFile = await service.getChatSendFileData(data.chat.type);
    const model = await this.loadInitialMessages(data, service, chatIdToSendFile);
    if (this.mounted) {
      this.subscription = this.deps.commands.subscribe((c) => this.onSocketCommand(c));
    }
    return model;
  }

  private async loadInitialMessages(
    data: ChatData,
    service: ChatService,
    chatIdToSendFile: string,
  ): Promise<AsyncNotifierChatModel> {
    const folderId = data.uploadFolderId;
    const counter = data.counterList.counters.find((c) => c.id === this.chatId) ?? null;
    const page = (
      await this.deps.api.chatRepository.getMessages(
        this.chatId,
        counter === null ? { limit: 100 } : { middleId: counter.lastId, limit: ANCHORED_PAGE },
      )
    ).resultData;
    if (page === null) throw new ChatException(i18n().networkErrorMessages);
    // Checked, not assumed: the portal's order differs between anchored and plain pages.
    const messages = newestFirst(page[0]);
    const files = await this.withWaveforms(page[2], folderId);
    const tempPlayerList = await service.initVoiceMessages(
      this.deps.playlist,
      data.chat.title,
      files,
      folderId,
      PlayerListInsertType.replace,
      [...messages],
    );
    await ChatService.setCachedFiles(messages, folderId, this.deps.database);
    // Sends whose answer was lost and that the portal holds leave the outbox before it is shown.
    await service.settleOutbox(folderId);
    const pending = await service.getTempMessages(this.deps.files, folderId);
    return new AsyncNotifierChatModel(
      data.chat.copyWith({
        id: this.chatId,
        shouldLoadBottomMessage: counter !== null,
        counter: counter?.count ?? 0,
        bottomMessages: messages,
        topMessages: pending,
        users: data.users,
        files,
      }),
      data.userCount,
      counter === null ? 0 : initialIndex(messages, counter.lastId, pending.length, this.userId),
      tempPlayerList,
      true,
      chatIdToSendFile,
      folderId,
      null,
    );
  }

  private async withWaveforms(files: readonly DriveEntity[], folderId: string): Promise<DriveEntity[]> {
    const voices = this.deps.voiceService?.(folderId) ?? null;
    // All read at once: one after the other, a chat with many voices waited a store round trip for each.
    return Promise.all(
      files.map(async (file) => {
        if (voices === null || !(file instanceof AudioDriveEntity) || file.type !== FileManagerCellType.audio)
          return file;
        const waveform = await voices.getCachedWaveform(file.id);
        return file.copyAudioWith(() => waveform);
      }),
    );
  }

  // Paging.

  /** An older (`top`) or newer (`bottom`) page merged into the lists; an empty page ends that direction. */
  async loadMessagesToDirection(
    direction: ChatMessagesLoadDirection,
    { catchingUp = false }: { catchingUp?: boolean } = {},
  ): Promise<MessagePage | null> {
    const before = this.read();
    if (before === null) return null;
    const older = direction === ChatMessagesLoadDirection.top;
    const { topMessages: top, bottomMessages: bottom } = before.chat;
    let anchors: { firstId?: string; lastId?: string };
    if (older) {
      const last = bottom[bottom.length - 1];
      if (last === undefined) return [[], [], []];
      anchors = { lastId: last.id };
    } else {
      // Messages of this device that the portal has not numbered yet are no anchor.
      const newest = [...top].reverse().find((m) => !isTempMessageId(m.id)) ?? bottom[0];
      if (newest === undefined) {
        this.updateCurrentChat((chat) => chat.copyWith({ shouldLoadBottomMessage: false }));
        return [[], [], []];
      }
      anchors = { firstId: newest.id };
    }
    const page = (await this.deps.api.chatRepository.getMessages(this.chatId, anchors)).resultData;
    if (page === null) throw new ChatException(i18n().networkErrorMessages);
    const folderId = before.folderId;
    const items = await this.service().initVoiceMessages(
      this.deps.playlist,
      before.chat.title,
      page[2],
      folderId,
      older ? PlayerListInsertType.end : PlayerListInsertType.begin,
      page[0],
    );
    if (older) this.addAllToPlayerList(items);
    else this.insertAllToPlayerList(items);
    const files = await this.withWaveforms(page[2], folderId);
    const messages = [...page[0]];
    await ChatService.setCachedFiles(messages, folderId, this.deps.database);
    // Merged into the chat as it is now: what arrived during the request stays.
    this.updateCurrentChat((chat) => {
      const seen = new Set([...chat.topMessages, ...chat.bottomMessages].map((m) => m.id));
      const fresh = messages.filter((m) => !seen.has(m.id));
      const users = [...chat.users];
      for (const user of page[1]) if (!users.some((u) => u.id === user.id)) users.push(user);
      if (older) {
        return chat.copyWith({
          bottomMessages: [...chat.bottomMessages, ...fresh],
          users,
          files: [...chat.files, ...files],
        });
      }
      // Newer portal messages go below what this device still sends; pushes that came during the request
      // keep their place by id.
      const local = chat.topMessages.filter((m) => isTempMessageId(m.id));
      const sent = chat.topMessages.filter((m) => !isTempMessageId(m.id));
      return chat.copyWith({
        topMessages: [...[...sent, ...fresh].sort((a, b) => Number(a.id) - Number(b.id)), ...local],
        users,
        files: [...chat.files, ...files],
        // Catching up stays at the newest end, so pushes keep coming in meanwhile.
        shouldLoadBottomMessage: catchingUp ? chat.shouldLoadBottomMessage : page[0].length > 0,
      });
    });
    return page;
  }

  /**
   * Reads the messages newer than the newest shown, as pushes would have brought them while the socket or the
   * network was down. Only at the newest end: a chat read further up gets them by paging. One run at a time.
   */
  catchUpNewer(): Promise<void> {
    this.catchingUp ??= this.readNewerPages()
      .catch((error: unknown) =>
        ErrorHandler.catchError(error, { methodName: 'AsyncChatNotifier.catchUpNewer' }),
      )
      .finally(() => (this.catchingUp = null));
    return this.catchingUp;
  }

  private async readNewerPages(): Promise<void> {
    if (this.state.status === 'loading') this.reopenedWhileLoading = true;
    const model = this.state.status === 'data' ? this.state.value : null;
    if (model === null || model.chat.shouldLoadBottomMessage || !this.mounted) return;
    const fetched: Message[] = [];
    let more = true;
    for (let i = 0; i < CATCH_UP_PAGES && more && this.mounted; i++) {
      const page = await this.loadMessagesToDirection(ChatMessagesLoadDirection.bottom, { catchingUp: true });
      more = page !== null && page[0].length > 0;
      if (page !== null) fetched.push(...page[0]);
    }
    // Still more after the last page read: paging brings the rest as the user scrolls down.
    if (more) this.updateCurrentChat((chat) => chat.copyWith({ shouldLoadBottomMessage: true }));
    const newest = fetched[fetched.length - 1];
    if (newest === undefined) return;
    // As for a pushed message: the ticks show whether the last own message was read.
    const chatRead = newest.authorId !== this.userId || !newest.unread;
    this.updateCurrentChat((chat) => (chat.chatRead === chatRead ? null : chat.copyWith({ chatRead })));
    await this.settleOutbox({ messages: fetched, files: this.read()?.chat.files ?? [] });
  }

  /** Reloads around `middleId`, or the newest messages without one. Messages this device still sends stay. */
  async getAndUpdateAllMessages({
    middleId,
    shouldLoadBottomMessages = false,
  }: { middleId?: string | null; shouldLoadBottomMessages?: boolean } = {}): Promise<MessagePage | null> {
    if (this.read() === null) return null;
    const page = (
      await this.deps.api.chatRepository.getMessages(
        this.chatId,
        middleId ? { middleId, limit: ANCHORED_PAGE } : { lastId: '0', limit: ANCHORED_PAGE },
      )
    ).resultData;
    if (page === null) throw new ChatException(i18n().networkErrorMessages);
    this.updateCurrentChat((chat) =>
      chat.copyWith({
        bottomMessages: newestFirst(page[0]),
        topMessages: chat.topMessages.filter((m) => isTempMessageId(m.id)),
        files: page[2],
        shouldLoadBottomMessage: shouldLoadBottomMessages,
      }),
    );
    return page;
  }

  /** Voice items of these messages for this chat, fed into the app-wide playlist as `type` says. */
  async initVoiceMessages(
    type: PlayerListInsertType,
    files: readonly DriveEntity[] | null,
    messages: readonly Message[],
  ): Promise<PlayerListItem[]> {
    const model = this.read();
    if (model === null) return [];
    return this.service().initVoiceMessages(
      this.deps.playlist,
      model.chat.title,
      files,
      model.folderId,
      type,
      messages,
    );
  }

  // Changes made by sending, actions and chat info.

  addMessage(message: Message, user: User | null): void {
    this.updateCurrentChat((chat) => {
      const users =
        user !== null && !chat.users.some((u) => u.id === user.id) ? [...chat.users, user] : chat.users;
      return chat.copyWith({ topMessages: [...chat.topMessages, message], users, chatRead: false });
    });
  }

  emitMessage(message: MessageUploadFileModel): void {
    this.updateCurrentChat((chat) => chat.copyWith({ topMessages: [...chat.topMessages, message] }));
  }

  /**
   * Replaces the message `oldId` (the older list first). When the portal's copy already arrived by push, the
   * local entry goes instead of showing the message twice.
   */
  updateMessageInList(
    message: Message,
    oldId: string,
    { newDriveEntities = null }: { newDriveEntities?: readonly DriveEntity[] | null } = {},
  ): void {
    this.updateCurrentChat((chat) => {
      const known = new Set(chat.files.map((f) => f.id));
      const added = (newDriveEntities ?? []).filter((f) => !known.has(f.id));
      const files = added.length > 0 ? [...chat.files, ...added] : chat.files;
      const duplicate = message.id !== oldId;
      for (const key of ['bottomMessages', 'topMessages'] as const) {
        const list = chat[key];
        const index = list.findIndex((m) => m.id === oldId);
        if (index < 0) continue;
        const echoed =
          duplicate && [...chat.topMessages, ...chat.bottomMessages].some((m) => m.id === message.id);
        const next = [...list];
        if (echoed) next.splice(index, 1);
        else next[index] = message;
        return chat.copyWith({ [key]: next, files });
      }
      return added.length > 0 ? chat.copyWith({ files }) : null;
    });
  }

  /** The newest portal message id the chat shows: a send's portal copy can only be numbered above it. */
  newestPortalId(): number {
    const model = this.state.status === 'data' ? this.state.value : null;
    return model === null ? 0 : newestPortalId([...model.chat.topMessages, ...model.chat.bottomMessages]);
  }

  /**
   * Settles outbox rows that may have been stored against the messages given, or those the chat shows and the
   * recent echoes of own messages: each settled message replaces its failed copy (or the copy goes when the
   * portal's is shown already).
   */
  async settleOutbox(
    source: { readonly messages: readonly Message[]; readonly files: readonly DriveEntity[] } | null = null,
  ): Promise<Settlement[]> {
    const model = this.state.status === 'data' ? this.state.value : null;
    if (model === null) return [];
    const { topMessages, bottomMessages, files } = model.chat;
    const read = source ?? {
      messages: [...topMessages, ...bottomMessages, ...this.ownEchoes.map((e) => e.message)],
      files: [...files, ...this.ownEchoes.flatMap((e) => e.files)],
    };
    const settled = await this.service().settleOutbox(model.folderId, read);
    for (const { row, message } of settled) {
      const ids = new Set(message.fileIds.map(String));
      this.updateMessageInList(message.copyWith({ status: MessageStatus.done }), row.message.messageId, {
        newDriveEntities: read.files.filter((f) => ids.has(f.id)),
      });
    }
    return settled;
  }

  updateChatFile(fileId: string, entry: DriveEntity): void {
    this.updateCurrentChat((chat) => {
      const index = chat.files.findIndex((f) => f.id === fileId);
      if (index < 0) return null;
      const files = [...chat.files];
      files[index] = entry;
      return chat.copyWith({ files });
    });
  }

  /** The member count follows the change of the member list. */
  updateChat(chat: Chat): void {
    const model = this.read();
    if (model === null) return;
    const userCount = Math.max(0, model.userCount + chat.users.length - model.chat.users.length);
    this.publish(model.copyWith({ chat, userCount }));
  }

  /** A member already listed is not listed twice; the count is the new list's length. */
  addUser(user: User): void {
    const model = this.read();
    if (model === null || model.chat.users.some((u) => u.id === user.id)) return;
    const users = [...model.chat.users, user];
    this.publish(model.copyWith({ chat: model.chat.copyWith({ users }), userCount: users.length }));
  }

  addUsers(users: readonly User[]): void {
    const model = this.read();
    if (model === null) return;
    const known = new Set(model.chat.users.map((u) => u.id));
    const added = users.filter((u) => !known.has(u.id) && known.add(u.id));
    if (added.length === 0) return;
    this.publish(
      model.copyWith({
        chat: model.chat.copyWith({ users: [...added, ...model.chat.users] }),
        userCount: model.userCount + added.length,
      }),
    );
  }

  /** Lowers the count only when a member was removed. */
  deleteUser(userId: string): void {
    const model = this.read();
    if (model === null) return;
    const users = model.chat.users.filter((u) => u.id !== userId);
    if (users.length === model.chat.users.length) return;
    this.publish(
      model.copyWith({ chat: model.chat.copyWith({ users }), userCount: Math.max(0, model.userCount - 1) }),
    );
  }

  setOwner(ownerId: string): void {
    const model = this.read();
    if (model === null) return;
    const chat = model.chat.copyWith({ ownerId });
    this.publish(model.copyWith({ chat }));
    this.deps.chatList?.updateOneChat(this.chatId, chat);
  }

  removeMessageFromState(id: string): void {
    this.updateCurrentChat((chat) =>
      chat.copyWith({ topMessages: chat.topMessages.filter((m) => m.id !== id) }),
    );
  }

  updateChatMuteStatus(muted: boolean): void {
    this.updateCurrentChat((chat) => (chat.muted === muted ? null : chat.copyWith({ muted })));
  }

  updateChatTitleAndColor(title: string | null, color: string | null, bytes: Uint8Array | null): void {
    const model = this.read();
    if (model === null) return;
    const chat = model.chat.copyWith({
      title,
      avatar: new ChatAvatar(model.chat.avatar.url, color ?? model.chat.avatar.color),
    });
    this.publish(model.copyWith({ chat, newAvatarBytes: bytes }));
  }

  unsetChatLoading(): void {
    const model = this.read();
    if (model !== null) this.publish(model.copyWith({ chatLoading: false }));
  }

  setPlayerList(items: readonly PlayerListItem[]): void {
    const model = this.read();
    if (model !== null) this.publish(model.copyWith({ tempPlayerList: [...items] }));
  }

  insertAllToPlayerList(items: readonly PlayerListItem[]): void {
    const model = this.read();
    if (model !== null) this.publish(model.copyWith({ tempPlayerList: [...items, ...model.tempPlayerList] }));
  }

  addAllToPlayerList(items: readonly PlayerListItem[]): void {
    const model = this.read();
    if (model !== null) this.publish(model.copyWith({ tempPlayerList: [...model.tempPlayerList, ...items] }));
  }

  // Push commands.

  private namesThisChat(command: ChatSocketCommandData): boolean {
    if (command instanceof SendMessageCommand) {
      try {
        return Chat.fromJsonSocket(command.data).id === this.chatId;
      } catch {
        return false;
      }
    }
    if (command.chatId === this.chatId) return true;
    return namesChatByNumber(command) && `chat${command.chatId}` === this.chatId;
  }

  private onSocketCommand(command: SocketCommandData): void {
    if (!this.mounted || !(command instanceof ChatSocketCommandData)) return;
    const model = this.state.status === 'data' ? this.state.value : null;
    if (model === null || !this.namesThisChat(command)) return;
    let answer;
    try {
      answer = new ChatSocketHandler(model.chat).handleCommand(command);
    } catch (error) {
      // An event the reader cannot use costs only itself.
      ErrorHandler.catchError(error, { methodName: 'AsyncChatNotifier.onSocketCommand' });
      return;
    }
    const chats = answer.chats.filter((c) => c.id === this.chatId);
    if (command instanceof SendMessageCommand) {
      void this.initVoiceMessagesFromSocket(model.chat, chats);
      void this.settleOnEcho(command);
    }
    if (command instanceof TypingCommand)
      chats.forEach((c, i) => (chats[i] = this.setTypingTimerForUsers(c, command)));
    if (answer.changed) for (const chat of chats) this.updateChat(chat);
  }

  /** The echo of an own message may be a send whose answer was lost (also while the newest are not loaded). */
  private async settleOnEcho(command: SendMessageCommand): Promise<void> {
    try {
      const pushed = Chat.fromJsonSocket(command.data);
      const message = pushed.message;
      if (message === null || message.authorId !== this.userId) return;
      // Kept a while: the echo of a send still running settles it once its answer is lost.
      this.ownEchoes.push({ message, files: pushed.files });
      if (this.ownEchoes.length > OWN_ECHOES_KEPT) this.ownEchoes.shift();
      await this.settleOutbox({ messages: [message], files: pushed.files });
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'AsyncChatNotifier.settleOnEcho' });
    }
  }

  /** The user's entry gets a fresh expiry; when it fires, the user leaves the typing line. */
  setTypingTimerForUsers(chat: Chat, command: TypingCommand): Chat {
    return this.typingTimers.restart(chat, command.userId, () => this.expireTyping(command));
  }

  private expireTyping(command: TypingCommand): void {
    const model = this.state.status === 'data' ? this.state.value : null;
    if (model === null || !this.mounted) return;
    const answer = new ChatSocketHandler(model.chat).handleCommand(command.copyWith());
    for (const chat of answer.chats) if (chat.id === this.chatId) this.updateChat(chat);
  }

  async initVoiceMessagesFromSocket(stateChat: Chat, chats: readonly Chat[]): Promise<void> {
    const last = chats[chats.length - 1];
    const message = last?.topMessages[last.topMessages.length - 1];
    if (last === undefined || message === undefined) return;
    const model = this.state.status === 'data' ? this.state.value : null;
    try {
      await this.service().initVoiceMessages(
        this.deps.playlist,
        stateChat.title,
        last.files,
        model?.folderId ?? '',
        PlayerListInsertType.begin,
        [message],
      );
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'initVoiceMessagesFromSocket' });
    }
  }

  protected override onDispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.reopenSubscription?.unsubscribe();
    this.reopenSubscription = null;
    this.typingTimers.clear();
    this.deps.onDisposed?.();
  }
}

/**
 * The position to open at, which also carries the new-messages divider: the first unread message, counted on
 * the screen's list, which shows the pending messages below the page. The portal's anchor is the first unread
 * message itself or, when that one is read, the last read one, with the first unread right after it. An anchor
 * outside the page opens at the oldest message.
 */
function initialIndex(
  messages: readonly Message[],
  anchorId: string,
  pending: number,
  userId: string,
): number {
  const k = messages.findIndex((m) => m.id === anchorId);
  if (k < 0) return Math.max(0, pending + messages.length - 1);
  const anchor = messages[k]!;
  const unread = anchor.unread && anchor.authorId !== userId;
  return pending + (unread ? k : Math.max(0, k - 1));
}
