import {
  ChatType,
  FileManagerCellType,
  MessageForm,
  type Chat,
  type DriveEntity,
  type Message,
  type User,
  type ZeltApi,
} from 'zelt_api';

import type { Database } from '../../../../data/database';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { ReplyType } from '../state/reply_type';
import type { ChatFeedback } from './chat_feedback';
import { ChatMessageActionHandler } from './chat_message_action_handler';
import { ChatMessageDetails } from './chat_message_details';
import { ChatMessageReplyHandler } from './chat_message_reply_handler';

/** What a reply started on a message hands the list. */
export type ReplyStart = {
  readonly name: string;
  readonly replyId: string;
  readonly replyType: ReplyType;
  readonly rawReplyText: string;
  readonly replyRichText: string;
};

/** What a message row hands its list. */
export interface MessageViewActions {
  onReplyJumpDone(shouldUpdateChat: boolean): void;
  onVisible(messageId: string): void;
  onReply(reply: ReplyStart): void;
  onEdit(messageId: string, text: string): void;
  onReplyTap(): void;
}

/** What every row of one open chat shares. */
export interface MessageRowContext {
  readonly api: ZeltApi;
  readonly database: Database;
  readonly chat: AsyncChatNotifier;
  readonly feedback: ChatFeedback;
  readonly actions: MessageViewActions;
}

/** Per message row: who wrote it, its neighbours, its files by kind, and its handlers, made on first use. */
export class MessageService {
  private filesByKind = new Map<FileManagerCellType, DriveEntity[]>();
  private actionHandler: ChatMessageActionHandler | null = null;
  private details: ChatMessageDetails | null = null;
  private replyHandler: ChatMessageReplyHandler | null = null;

  constructor(
    readonly message: Message,
    /** The row's display position (0 = newest). */
    readonly position: number,
    readonly display: readonly Message[],
    readonly userId: string,
    chatFiles: readonly DriveEntity[],
    readonly author: User | null = null,
    private readonly context: MessageRowContext | null = null,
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

  get messageDate(): Date | null {
    return this.message.date;
  }

  get files(): ReadonlyMap<FileManagerCellType, readonly DriveEntity[]> {
    return this.filesByKind;
  }

  get actions(): MessageViewActions | null {
    return this.context?.actions ?? null;
  }

  private requireContext(): MessageRowContext {
    if (this.context === null) throw new Error('MessageService: no open chat for this row');
    return this.context;
  }

  get chatMessageActionHandler(): ChatMessageActionHandler {
    const c = this.requireContext();
    this.actionHandler ??= new ChatMessageActionHandler(
      this.message,
      c.api,
      c.chat,
      c.database,
      this.author,
      c.feedback,
    );
    return this.actionHandler;
  }

  get chatMessageDetails(): ChatMessageDetails {
    this.details ??= new ChatMessageDetails(this.position, this.display, this.systemMessage);
    return this.details;
  }

  get chatMessageReplyHandler(): ChatMessageReplyHandler {
    const c = this.requireContext();
    this.replyHandler ??= new ChatMessageReplyHandler(this.message, this.filesByKind, c.chat, c.feedback);
    return this.replyHandler;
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
    return this.chatMessageDetails.getNextChatMessageDetails();
  }

  /** A reply to this message, as the menu and the swipe start it. */
  replyStart(rawReplyText: string): ReplyStart {
    return {
      // The portal quotes a reply under the author's full name.
      name: this.author === null ? '' : this.author.fullName.trim() || (this.author.name ?? ''),
      replyId: this.message.id,
      replyType: ReplyType.text,
      rawReplyText,
      replyRichText: '',
    };
  }

  /** A dialog's author is one of its two people; a group's, one of its members; a system message has none. */
  static authorOf(message: Message, chat: Chat, signedIn: User | null): User | null {
    if (chat.type === ChatType.user)
      return [signedIn, chat.user].find((u) => u !== null && u.id === message.authorId) ?? null;
    if (message.messageForm === MessageForm.system) return null;
    return chat.users.find((u) => u.id === message.authorId) ?? null;
  }
}
