import type { Subscription } from 'rxjs';
import {
  FileManagerCellType,
  MessageStatus,
  type ChatApi,
  type DriveEntity,
  type Message,
  type User,
} from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';
import type { Database, TempMessageFile } from '../../../../data/database';
import { assertInside, isInsideDirectory, type FileStore } from '../../../../platform/file_store';
import type { PickedFile } from '../../../../platform/file_picker';
import type { PickedMedia } from '../../../../platform/image_picker';
import type { ImageRendition } from '../../../../platform/image_rendition';
import { MessageUploadFileDataModel } from '../../../../services/models/message_upload_file_data_model';
import { MessageUploadFileModel } from '../../../../services/models/message_upload_file_model';
import { AppQueue } from '../../../../services/queue/app_queue';
import { nextProcessId } from '../../../../services/queue/process_id';
import { AddToPlayerListCommand, ChatUpdateMessageCommand } from '../../../../services/queue/queue_command';
import { QueueTaskUpload } from '../../../../services/queue/queue_task_upload';
import { TaskState } from '../../../../services/queue/task_state';
import { FileHelperService } from '../../../../services/transfer/file_helper_service';
import type { FileUploadService } from '../../../../services/transfer/file_upload_service';
import { ErrorHandler } from '../../../../utils/error_handler';
import { FileExtensions } from '../../../../utils/file_extensions';
import { AppLog } from '../../../../utils/log';
import { ChatService } from './chat_service';
import { heicAsJpegName } from './heic_jpeg_name';
import { newestPortalId, OutboxRun } from './outbox_settlement';
import { newTempMessageId } from './temp_message_id';

export type { ImageRendition };

// Gallery photos go up no larger than this (wider than full HD on purpose).
const RENDITION_MAX_WIDTH = 1980;
const RENDITION_MAX_HEIGHT = 1080;

/** What can be sent: a picked document, a gallery asset, a camera or picker image file, a recorded voice. */
export type SendItem =
  | { readonly kind: 'picked'; readonly file: PickedFile }
  | { readonly kind: 'gallery'; readonly media: PickedMedia }
  | { readonly kind: 'image'; readonly path: string }
  | { readonly kind: 'voice'; readonly path: string };

type Read = { readonly record: MessageUploadFileDataModel; readonly pending: TempMessageFile };

export interface ChatFileServiceOptions {
  /** The chat id without "chat": the group's number or the peer's id. */
  readonly chatId: string;
  readonly chatTitle: string;
  /** The chat id as the chat state is keyed. */
  readonly stateChatId: string;
  readonly folderId: string;
  readonly chatRepository: ChatApi;
  readonly database: Database;
  readonly files: FileStore;
  /** The application-support directory. */
  readonly rootPath: string;
  readonly uploadService: FileUploadService;
  /** Gallery photos are sent as its JPEG; without one (or when it fails) they go as picked. */
  readonly rendition?: ImageRendition | null;
}

/**
 * Sends files, pictures and voices into one chat: each file is copied into the cache and stored in the outbox with
 * its message before it is queued; the uploads are committed to the chat as one message, and the outcome reaches
 * the open chat as a queue command. A failure keeps the copies and the outbox rows for a resend.
 */
export class ChatFileService {
  private readonly helper: FileHelperService;
  private readonly listeners = new Map<Subscription, string>();

  constructor(private readonly o: ChatFileServiceOptions) {
    this.helper = new FileHelperService(o.files, o.rootPath);
  }

  /**
   * New files (`picked`, or one `item`) or, for a retry, the failed message's own records. A retry answers the
   * failed message, now waiting, and its outcome replaces that message.
   */
  async sendFileToChat(
    uploadRecords: readonly MessageUploadFileDataModel[] | null,
    picked: readonly SendItem[] | null,
    translations: Translations,
    text: string,
    user: User,
    item: SendItem | null,
    {
      isVoice = false,
      oldMessage = null,
    }: { isVoice?: boolean; oldMessage?: MessageUploadFileModel | null } = {},
  ): Promise<MessageUploadFileModel | null> {
    let reads: Read[] = [];
    if (picked !== null && picked.length > 0) reads = await this.readAll(picked);
    else if (item !== null) reads = await this.readAll([item]);
    const records = reads.length > 0 ? reads.map((r) => r.record) : [...(uploadRecords ?? [])];
    if (records.length === 0) return null;
    AppLog.write('QUEUE LOG', 'START UPLOAD');
    return this.processUploading(
      records,
      oldMessage,
      reads.map((r) => r.pending),
      text,
      user,
      translations,
      isVoice,
    );
  }

  /** The retry of a failed picture message: its own files again, nothing new stored. */
  sendUploadFileDataToChat(
    message: MessageUploadFileModel,
    user: User,
    translations: Translations,
  ): Promise<MessageUploadFileModel> {
    return this.processUploading(message.files, message, [], message.text, user, translations);
  }

  /** Several pictures as one message. */
  async sendXFilesToChat(
    images: readonly SendItem[],
    caption: string,
    user: User,
    translations: Translations,
  ): Promise<MessageUploadFileModel | null> {
    const reads = await this.readAll(images);
    if (reads.length === 0) return null;
    return this.processUploading(
      reads.map((r) => r.record),
      null,
      reads.map((r) => r.pending),
      caption,
      user,
      translations,
    );
  }

  /** Stores the message with its new files, then queues them; one listener per set of process ids. */
  async processUploading(
    records: readonly MessageUploadFileDataModel[],
    retried: MessageUploadFileModel | null,
    pending: readonly TempMessageFile[],
    text: string,
    user: User,
    translations: Translations,
    isVoice = false,
  ): Promise<MessageUploadFileModel> {
    if (retried !== null) {
      // An earlier commit may have reached the portal: its copy there settles the message, no second copy.
      const earlier = await this.earlierCommit(retried);
      if (earlier !== null) return earlier;
    }
    const message =
      retried?.copyWith({ status: MessageStatus.waiting, uploaded: false }) ??
      MessageUploadFileModel.uploading({
        id: newTempMessageId(),
        chatId: this.o.chatId,
        authorId: user.id,
        files: records,
        text,
      });
    if (pending.length > 0)
      await this.o.database.tempMessagesDao.addTempMessage(
        this.o.folderId,
        translations,
        message.id,
        text,
        user.id,
        {
          files: pending,
        },
      );
    const tasks = records.map(
      (r) =>
        new QueueTaskUpload(r, this.o.uploadService, r.fileType === FileManagerCellType.image, {
          processId: r.processId,
        }),
    );
    const key = records.map((r) => String(r.processId)).join('');
    const added = AppQueue.addActiveListener(key);
    AppLog.write('QUEUE LOG', `shouldAdd = ${added}`);
    if (added) this.listen(message, records, key, isVoice);
    for (const task of tasks) AppQueue.push(task);
    return message;
  }

  /** Waits for every upload of the message, then commits them as one message. */
  private listen(
    message: MessageUploadFileModel,
    records: readonly MessageUploadFileDataModel[],
    key: string,
    isVoice: boolean,
  ): void {
    AppLog.write('QUEUE LOG', 'Очередь Начала прослушиваться, чтобы собрать данные');
    const ours = new Set(records.map((r) => r.processId));
    const driveIds = new Map<number, string>();
    let subscription: Subscription | null = null;
    let ended = false;
    const end = (outcome: Promise<void>) => {
      if (ended) return;
      ended = true;
      subscription?.unsubscribe();
      if (subscription !== null) this.listeners.delete(subscription);
      void outcome
        .catch((error: unknown) => ErrorHandler.catchError(error, { methodName: 'ChatFileService.listen' }))
        .finally(() => {
          AppQueue.removeActiveListener(key);
          AppLog.write('QUEUE LOG', 'Очередь закончила прослушиваться, чтобы собрать данные');
        });
    };
    subscription = AppQueue.taskStream.subscribe({
      next: (event) => {
        if (event === null || !ours.has(event.processId)) return;
        if (event.state === TaskState.error) end(this.fail(message));
        else if (event.state === TaskState.done && Number.isInteger(event.resultData)) {
          driveIds.set(event.processId, String(event.resultData));
          // In the order of the files, whatever order the queue ran them in.
          if (driveIds.size === ours.size)
            end(
              this.commit(
                message,
                records.map((r) => driveIds.get(r.processId)!),
                isVoice,
              ),
            );
        }
      },
      // A stream that ends before every upload reported is a failure: nothing partial is committed.
      complete: () => end(this.fail(message)),
    });
    this.listeners.set(subscription, key);
  }

  /** Stops following the uploads (the page closed); their outbox rows stay for the next opening. */
  dispose(): void {
    for (const [listener, key] of this.listeners) {
      listener.unsubscribe();
      AppQueue.removeActiveListener(key);
    }
    this.listeners.clear();
  }

  private async fail(message: MessageUploadFileModel): Promise<void> {
    AppQueue.queueCommandController.next(
      new ChatUpdateMessageCommand(
        message.copyWith({ status: MessageStatus.error, uploaded: false }),
        message.id,
        [],
      ),
    );
  }

  private async commit(
    message: MessageUploadFileModel,
    driveIds: readonly string[],
    isVoice: boolean,
  ): Promise<void> {
    const { database, folderId } = this.o;
    const dao = database.tempMessagesDao;
    const earlier = (await this.outboxRow(message.id))?.message.sentAfterId ?? null;
    const after = earlier ?? (await this.newestPortalId());
    // Without it a lost answer could never be told from a refusal: nothing is committed.
    if (after === null) return this.fail(message);
    await dao.setSentAfterId(message.id, after);
    const run = OutboxRun.of(database);
    run.begin(message.id);
    const stored = await database.getUserDialogId(this.o.chatId);
    let result: Awaited<ReturnType<ChatApi['sendFileToChat']>> | null = null;
    try {
      result = await this.o.chatRepository.sendFileToChat(
        stored?.dialogId ?? this.o.chatId,
        driveIds,
        isVoice,
        message.text,
      );
    } finally {
      run.end(message.id, result?.resultData?.[1] ?? null);
    }
    const answer = result.resultData;
    if (answer === null) {
      if (result.outcomeUnknown) {
        const read = await this.chatService(message.authorId).messagesAfter(after);
        if (read === null || (await this.settle(message, read)) === null) await this.fail(message);
        return;
      }
      if (earlier === null) await dao.setSentAfterId(message.id, null);
      await this.fail(message);
      return;
    }
    const [entries, messageId] = answer;
    if (entries.length === driveIds.length) {
      for (let i = 0; i < entries.length; i++)
        await database.updateFileDriveId(
          folderId,
          entries[i]!.id,
          driveIds[i]!,
          entries[i]!.urlDownloadForApp,
        );
    }
    const done = message.copyWith({
      id: messageId,
      fileIds: entries.map((e) => e.id),
      status: MessageStatus.done,
      uploaded: true,
    });
    AppQueue.queueCommandController.next(new ChatUpdateMessageCommand(done, message.id, entries));
    const first: DriveEntity | undefined = entries[0];
    if (isVoice && first !== undefined)
      AppQueue.queueCommandController.next(
        new AddToPlayerListCommand({
          chatId: this.o.stateChatId,
          url: first.urlDownloadForApp,
          id: first.id,
          title: this.o.chatTitle,
          path: null,
          isErrorVoice: false,
        }),
      );
    for (const record of message.files)
      if (isInsideDirectory(this.helper.cacheDir, record.path))
        await this.helper.deleteLocalFile(record.path);
    await database.tempMessagesDao.removeTempMessage(message.id);
  }

  /**
   * For a retry: the message as settled when an earlier commit is on the portal, or failed when that cannot be
   * read now; none when it is to be sent again.
   */
  private async earlierCommit(retried: MessageUploadFileModel): Promise<MessageUploadFileModel | null> {
    const after = (await this.outboxRow(retried.id))?.message.sentAfterId ?? null;
    if (after === null) return null;
    const read = await this.chatService(retried.authorId).messagesAfter(after);
    if (read === null) {
      await this.fail(retried);
      return retried.copyWith({ status: MessageStatus.error, uploaded: false });
    }
    return this.settle(retried, read);
  }

  /** Settles the message from its portal copy among `read`, and tells the open chat; the copy, or none. */
  private async settle(
    message: MessageUploadFileModel,
    read: { readonly messages: readonly Message[]; readonly files: readonly DriveEntity[] },
  ): Promise<MessageUploadFileModel | null> {
    const [settled] = await this.chatService(message.authorId).settleOutbox(this.o.folderId, read, {
      only: message.id,
    });
    if (settled === undefined) return null;
    const portal = settled.message;
    const ids = new Set(portal.fileIds.map(String));
    const entries = read.files.filter((f) => ids.has(f.id));
    const done = message.copyWith({
      id: portal.id,
      fileIds: portal.fileIds,
      status: MessageStatus.done,
      uploaded: true,
    });
    AppQueue.queueCommandController.next(new ChatUpdateMessageCommand(done, message.id, entries));
    return done;
  }

  private chatService(userId: string): ChatService {
    return new ChatService(this.o.chatRepository, this.o.database, userId, this.o.stateChatId);
  }

  private async outboxRow(messageId: string) {
    return (await this.o.database.tempMessagesDao.getTempMessages()).find(
      (r) => r.message.messageId === messageId,
    );
  }

  /** The newest message id of the chat on the portal; none when it cannot be read. */
  private async newestPortalId(): Promise<number | null> {
    const page = (await this.o.chatRepository.getMessages(this.o.stateChatId, { lastId: '0', limit: 1 }))
      .resultData;
    return page === null ? null : newestPortalId(page[0]);
  }

  private async readAll(items: readonly SendItem[]): Promise<Read[]> {
    const reads: Read[] = [];
    for (const item of items) {
      const read = await this.read(item);
      if (read !== null) reads.push(read);
    }
    return reads;
  }

  /** The gallery picture's JPEG as its working copy in the cache; null when there is no rendition or it failed. */
  private async renderJpeg(media: PickedMedia): Promise<string | null> {
    const rendition = this.o.rendition;
    if (!rendition) return null;
    const stat = await this.o.files.stat(media.path);
    if (stat === null) return null;
    const target = FileHelperService.getFileAndChunkPath(
      heicAsJpegName(media.path, media.mimeType),
      stat,
      true,
      this.o.rootPath,
    )[0];
    try {
      assertInside(this.helper.cacheDir, target);
      await rendition.renderJpeg(media.path, target, RENDITION_MAX_WIDTH, RENDITION_MAX_HEIGHT);
      return target;
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'ChatFileService.renderJpeg' });
      return null;
    }
  }

  /** One item as an upload record with its copy in the cache; none for what cannot be sent. */
  private async read(item: SendItem): Promise<Read | null> {
    let path: string;
    let fileName: string;
    let fileType: FileManagerCellType;
    switch (item.kind) {
      case 'picked':
        path = item.file.path;
        fileName = item.file.name;
        fileType = kindOfName(fileName, FileManagerCellType.file);
        break;
      case 'gallery': {
        // A video goes as itself; a picture as a bounded JPEG when the device can make one.
        if (item.media.isVideo) {
          path = item.media.path;
          fileName = item.media.name;
          fileType = FileManagerCellType.video;
          break;
        }
        const jpeg = await this.renderJpeg(item.media);
        // The rendition is written inside the cache, so it is the working copy itself.
        path = jpeg ?? item.media.path;
        fileName = jpeg === null ? item.media.name : heicAsJpegName(item.media.name, item.media.mimeType);
        fileType = FileManagerCellType.image;
        break;
      }
      case 'image':
        path = item.path;
        fileName = item.path.slice(item.path.lastIndexOf('/') + 1);
        fileType = FileExtensions.isVideo(path) ? FileManagerCellType.file : FileManagerCellType.image;
        break;
      case 'voice':
        path = item.path;
        fileName = `voice_${Date.now()}.wav`;
        fileType = FileManagerCellType.audio;
        break;
    }
    const stat = await this.o.files.stat(path);
    if (stat === null) return null;
    const isImage = fileType === FileManagerCellType.image;
    const copy = path.includes('/cache/')
      ? path
      : FileHelperService.getFileAndChunkPath(path, stat, isImage, this.o.rootPath)[0];
    if (copy !== path && !(await this.helper.createLocalCopy(path, copy))) return null;
    const processId = nextProcessId();
    const record = new MessageUploadFileDataModel({
      fileName,
      path: copy,
      size: stat.size,
      fileType,
      processId,
    });
    return { record, pending: { processId, path: copy, fileType, fileName, size: stat.size } };
  }
}

function kindOfName(name: string, otherwise: FileManagerCellType): FileManagerCellType {
  if (FileExtensions.isImage(name)) return FileManagerCellType.image;
  if (FileExtensions.isVideo(name)) return FileManagerCellType.video;
  return otherwise;
}
