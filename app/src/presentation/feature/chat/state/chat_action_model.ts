import type { Message } from 'zelt_api';

export enum ChatOnActionType {
  none = 'none',
  onReply = 'onReply',
  onEdit = 'onEdit',
  onDelete = 'onDelete',
}

/** The message a reply quotes: its author's name, the quoted text and its portal id. */
export interface ReplyItem {
  readonly name: string;
  readonly rawReplyText: string;
  readonly replyId: string;
}

/** The message being edited and its text. */
export interface EditItem {
  readonly id: string;
  readonly text: string;
}

/** The composer's mode and the two lines of the panel above it. */
export class ChatActionModel {
  private constructor(
    readonly type: ChatOnActionType,
    readonly replyItem: ReplyItem | null,
    readonly editItem: EditItem | null,
    readonly message: Message | null,
    readonly title: string | null,
    readonly body: string | null,
  ) {
    Object.freeze(this);
  }

  static none({
    title = null,
    body = null,
  }: { title?: string | null; body?: string | null } = {}): ChatActionModel {
    return new ChatActionModel(ChatOnActionType.none, null, null, null, title, body);
  }

  static onReply(message: Message, body: string, replyItem: ReplyItem, title: string): ChatActionModel {
    return new ChatActionModel(ChatOnActionType.onReply, replyItem, null, message, title, body);
  }

  static onEdit(message: Message, body: string, editItem: EditItem, title: string): ChatActionModel {
    return new ChatActionModel(ChatOnActionType.onEdit, null, editItem, message, title, body);
  }
}
