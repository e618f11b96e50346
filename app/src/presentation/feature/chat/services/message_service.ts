import {
  ChatType,
  FileManagerCellType,
  MessageForm,
  type Chat,
  type DriveEntity,
  type Message,
  type User,
} from 'zelt_api';

/** Per message row: who wrote it, the next older message, and its files by kind. */
export class MessageService {
  private filesByKind = new Map<FileManagerCellType, DriveEntity[]>();

  constructor(
    readonly message: Message,
    /** The row's display position (0 = newest). */
    readonly position: number,
    readonly display: readonly Message[],
    readonly userId: string,
    chatFiles: readonly DriveEntity[],
  ) {
    this.processAndFilterChatFiles(chatFiles);
  }

  get isSender(): boolean {
    return this.message.authorId === this.userId;
  }

  get systemMessage(): boolean {
    return this.message.messageForm === MessageForm.system;
  }

  get hasReply(): boolean {
    return this.message.reply.length > 0;
  }

  get files(): ReadonlyMap<FileManagerCellType, readonly DriveEntity[]> {
    return this.filesByKind;
  }

  /** The chat's files of this message, by kind, in the order of the chat's files. */
  processAndFilterChatFiles(chatFiles: readonly DriveEntity[]): void {
    const ids = new Set(this.message.fileIds.map(String));
    const byKind = new Map<FileManagerCellType, DriveEntity[]>();
    for (const file of chatFiles) {
      if (!ids.has(file.id)) continue;
      const list = byKind.get(file.type) ?? [];
      list.push(file);
      byKind.set(file.type, list);
    }
    this.filesByKind = byKind;
  }

  /** The next older message; none for the oldest one and for system messages. */
  getNextChatMessageDetails(): Message | null {
    if (this.systemMessage) return null;
    return this.display[this.position + 1] ?? null;
  }

  /** A dialog's author is one of its two people; a group's, one of its members; a system message has none. */
  static authorOf(message: Message, chat: Chat, signedIn: User | null): User | null {
    if (chat.type === ChatType.user)
      return [signedIn, chat.user].find((u) => u !== null && u.id === message.authorId) ?? null;
    if (message.messageForm === MessageForm.system) return null;
    return chat.users.find((u) => u.id === message.authorId) ?? null;
  }
}
