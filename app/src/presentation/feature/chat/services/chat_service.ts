import {
  ChatType,
  FileManagerCellType,
  Message,
  MessageForm,
  MessageStatus,
  ReplyModel,
  type Chat,
  type ChatApi,
  type DriveEntity,
} from 'zelt_api';

import type { AudioPlaylist } from '../../../../core/providers/notifiers/audio_player/audio_player_state_notifier';
import type { Database } from '../../../../data/database';
import { CachedFile } from '../../../../data/database/tables/cached_files';
import type { FileStore } from '../../../../platform/file_store';
import { MessageUploadFileDataModel } from '../../../../services/models/message_upload_file_data_model';
import {
  MessageFileState,
  MessageUploadFileModel,
} from '../../../../services/models/message_upload_file_model';
import { PlayerListInsertType, type PlayerListItem } from '../../../../services/models/player_list_item';
import { AppQueue } from '../../../../services/queue/app_queue';
import { toDateFormatted } from '../../../../utils/date_formatting';
import {
  matchOutbox,
  newestPortalId,
  OutboxRun,
  replyFromJson,
  textToSend,
  type Settlement,
} from './outbox_settlement';

// Reading what came after a send: pages of this size, so many at most before a resend.
const AFTER_PAGE = 100;
const AFTER_PAGES = 10;

function replyOf(json: string | null): ReplyModel[] {
  const reply = replyFromJson(json);
  return reply === null ? [] : [reply];
}

export class ChatSendFileIdError extends Error {
  constructor() {
    super("chatFileSendId can't be empty");
    this.name = 'ChatSendFileIdError';
  }
}

const fileTypes = new Set<string>(Object.values(FileManagerCellType));

/** The open chat's list, playlist and cache helpers; short-lived, made where needed. */
export class ChatService {
  constructor(
    private readonly chatRepository: ChatApi,
    private readonly database: Database,
    private readonly userId: string,
    /** The chat id as the chat was opened. */
    private readonly chatId: string,
  ) {}

  /**
   * The outbox rows of this chat and this user, as messages: text rows as failed (waiting while their send runs),
   * with the reply they were sent with; file rows as upload messages (waiting while one of their uploads is queued). Rows of other chats or senders are skipped; a file gone from the
   * disk loses its row, and a message left without files leaves the outbox.
   */
  async getTempMessages(files: FileStore, folderId: string): Promise<Message[]> {
    const dao = this.database.tempMessagesDao;
    const rows = await dao.getTempMessages();
    const result: Message[] = [];
    for (const { message: row, files: fileRows } of rows) {
      if (row.senderId !== this.userId || row.chatId !== folderId) continue;
      const props = {
        id: row.messageId,
        chatId: this.chatId,
        text: row.messageText,
        authorId: this.userId,
        date: row.createdAt,
        unread: false,
        fileIds: [],
        isEdited: false,
        isDeleted: false,
        reply: replyOf(row.reply),
        textMarkdown: row.messageText,
        messageForm: MessageForm.common,
        appCachedFiles: [],
      };
      if (fileRows.length === 0) {
        const status = OutboxRun.of(this.database).isRunning(row.messageId)
          ? MessageStatus.waiting
          : MessageStatus.error;
        result.push(new Message({ ...props, status }));
        continue;
      }
      const models: MessageUploadFileDataModel[] = [];
      const missing: number[] = [];
      for (const file of fileRows) {
        if ((await files.stat(file.path)) === null) {
          missing.push(file.processId);
          continue;
        }
        models.push(
          new MessageUploadFileDataModel({
            fileName: file.fileName,
            path: file.path,
            size: file.size,
            fileType: fileTypes.has(file.fileType)
              ? (file.fileType as FileManagerCellType)
              : FileManagerCellType.file,
            processId: file.processId,
          }),
        );
      }
      if (models.length === 0) {
        // Nothing is left to send.
        await dao.removeTempMessage(row.messageId);
        continue;
      }
      if (missing.length > 0) await dao.removeTempFiles(missing);
      const queued = models.some((m) => AppQueue.queue.has(m.processId));
      result.push(
        new MessageUploadFileModel(
          { ...props, status: queued ? MessageStatus.waiting : MessageStatus.error },
          models,
          MessageFileState.error,
          false,
        ),
      );
    }
    return result;
  }

  /**
   * Settles this chat's outbox rows that may have been stored (their answer was lost): each leaves the outbox once
   * an own message of `source` (or, without one, of the portal's messages after the rows' sends began) is its
   * copy. Gives the rows settled with their messages; none when no row waits or the read failed. `only`: that
   * row alone.
   */
  async settleOutbox(
    folderId: string,
    source: { readonly messages: readonly Message[]; readonly files: readonly DriveEntity[] } | null = null,
    { only = null }: { only?: string | null } = {},
  ): Promise<Settlement[]> {
    const dao = this.database.tempMessagesDao;
    const run = OutboxRun.of(this.database);
    const rows = (await dao.getTempMessages()).filter(
      (r) =>
        (only === null || r.message.messageId === only) &&
        r.message.senderId === this.userId &&
        r.message.chatId === folderId &&
        r.message.sentAfterId !== null &&
        !run.isRunning(r.message.messageId),
    );
    if (rows.length === 0) return [];
    // Without a source (the chat opening) one page: a Resend reads further before it sends.
    const read =
      source ?? (await this.messagesAfter(Math.min(...rows.map((r) => r.message.sentAfterId!)), 1));
    if (read === null) return [];
    const settled = matchOutbox(run, rows, read.messages, read.files, this.userId);
    for (const { row } of settled) await dao.removeTempMessage(row.message.messageId);
    return settled;
  }

  /** The portal's messages of this chat after `afterId`, oldest first, with their files; none when a read fails. */
  async messagesAfter(
    afterId: number,
    pages = AFTER_PAGES,
  ): Promise<{ readonly messages: Message[]; readonly files: DriveEntity[] } | null> {
    const messages: Message[] = [];
    const files: DriveEntity[] = [];
    let from = afterId;
    for (let page = 0; page < pages; page++) {
      const answer = (
        await this.chatRepository.getMessages(this.chatId, { firstId: String(from), limit: AFTER_PAGE })
      ).resultData;
      if (answer === null) return null;
      messages.push(...answer[0]);
      files.push(...answer[2]);
      const newest = newestPortalId(answer[0]);
      if (answer[0].length < AFTER_PAGE || newest <= from) break;
      from = newest;
    }
    return { messages, files };
  }

  /** The message as the portal holds it now; none when it is not there or the read failed. */
  async readBack(messageId: string): Promise<Message | null> {
    const page = (await this.chatRepository.getMessages(this.chatId, { middleId: messageId, limit: 1 }))
      .resultData;
    return page?.[0].find((m) => m.id === messageId) ?? null;
  }

  /** The id file commits use: a dialog's chat number (cached in the store), a group's bare number. */
  async getChatSendFileData(type: ChatType): Promise<string> {
    const id =
      type === ChatType.user
        ? await this._getChatUserDialogId(this.chatId)
        : this.chatId.replaceAll('chat', '');
    if (id === '') throw new ChatSendFileIdError();
    return id;
  }

  async _getChatUserDialogId(chatId: string): Promise<string> {
    const stored = await this.database.getUserDialogId(chatId);
    if (stored !== null) return stored.dialogId;
    const answer = (await this.chatRepository.getDialogId(chatId)).resultData;
    if (answer === null) return '';
    await this.database.addUserDialogId(chatId, answer);
    return answer;
  }

  /** This chat's voice messages among `messages` as playlist items; the app-wide playlist gets them as `type` says. */
  async initVoiceMessages(
    playlist: AudioPlaylist,
    chatTitle: string,
    files: readonly DriveEntity[] | null,
    folderId: string,
    type: PlayerListInsertType,
    messages: readonly (Message | null)[],
  ): Promise<PlayerListItem[]> {
    if (files === null) return [];
    const audio = files.filter((f) => f.type === FileManagerCellType.audio);
    const wanted: DriveEntity[] = [];
    if (audio.length > 0) {
      for (const message of messages) {
        if (message === null) continue;
        for (const fileId of message.fileIds)
          for (const file of audio) if (file.id === String(fileId)) wanted.push(file);
      }
    }
    // The stored copies are looked up together, not one store round trip after another.
    const items: PlayerListItem[] = await Promise.all(
      wanted.map(async (file) => {
        const row = await this.database.getFileByDriveId(folderId, file.id);
        return {
          chatId: this.chatId,
          path: row?.path ?? null,
          url: file.urlDownloadForApp,
          id: file.id,
          title: chatTitle,
          isErrorVoice: false,
        };
      }),
    );
    const current = playlist.state.playlist;
    switch (type) {
      case PlayerListInsertType.replace:
        if (
          current.length === 0 ||
          (current.every((i) => i.chatId === this.chatId) && current.length < items.length)
        )
          playlist.setPlayerList(items);
        break;
      case PlayerListInsertType.end:
        playlist.insertAllEndToPlayerList(items);
        break;
      case PlayerListInsertType.begin:
        playlist.insertAllBeginToPlayerList(items);
        break;
    }
    return items;
  }

  /** Gives each message (in place) the cached-file rows of its files, in the order of its file ids. */
  static async setCachedFiles(messages: Message[], folderId: string, database: Database): Promise<void> {
    const ids = new Set<string>();
    for (const m of messages) for (const id of m.fileIds) ids.add(String(id));
    if (ids.size === 0) return;
    const rows = await database.getCacheEntitiesByDriveIds(folderId, [...ids]);
    const byDriveId = new Map<string, CachedFile>();
    for (const row of rows)
      if (row.driveEntityId !== null && !byDriveId.has(row.driveEntityId))
        byDriveId.set(row.driveEntityId, row);
    messages.forEach((m, i) => {
      const cached = m.fileIds.flatMap((id) => {
        const row = byDriveId.get(String(id));
        return row === undefined ? [] : [CachedFile.toJson(row)];
      });
      if (cached.length > 0) messages[i] = m.copyWith({ appCachedFiles: cached });
    });
  }

  static findMessageIndexInTopList(chat: Chat, id: string): number | null {
    const i = chat.topMessages.findIndex((m) => m.id === id);
    return i < 0 ? null : i;
  }

  static findMessageIndexInBottomList(chat: Chat, id: string): number | null {
    const i = chat.bottomMessages.findIndex((m) => m.id === id);
    return i < 0 ? null : i;
  }

  static findChatIndex(id: string, chats: readonly Chat[]): number | null {
    const i = chats.findIndex((c) => c.id === id);
    return i < 0 ? null : i;
  }

  /** True only when the portal answered true. */
  async joinChat(): Promise<boolean> {
    const result = await this.chatRepository.addUser(this.chatId, [this.userId]);
    return result.resultData === true;
  }

  /** The quoted block the portal expects in front of a reply, and the quote as the message shows it. */
  static buildReply(
    text: string,
    name: string,
    replyId: string,
    rawReplyText: string,
    now: Date = new Date(),
  ): readonly [reply: ReplyModel, textToSend: string] {
    const date = `[${toDateFormatted(now, 'MMMMd')}, ${now.getHours()}:${now.getMinutes()}]`;
    const reply = new ReplyModel(name, date, replyId, rawReplyText);
    return [reply, textToSend(text, reply)];
  }
}
