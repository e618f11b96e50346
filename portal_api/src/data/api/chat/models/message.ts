/*
 * Holds one chat message as a frozen value, whether it was read from the server or is still being
 * sent. fromJson validates a REST record and throws on one it cannot use, which lets Mapper.toList
 * drop that entry alone. waiting builds the local message shown before the server has it, and
 * copyWith derives later states from either kind without touching the original. equals then tells
 * whether two states differ in anything but their markdown.
 */
import { Func } from '../../../../utils/func';
import { Mapper } from '../../../../utils/mapper';
import { parseJsonDateTime, sameDate } from '../../user/models/date_time';
import {
  isJsonMap,
  jsonText,
  optionalBool,
  optionalText,
  requireTextForm,
  type JsonMap,
} from '../../user/models/json_value';
import { deepEqual } from './deep_equal';
import { MessageForm } from './message_form';
import { MessageStatus } from './message_status';
import { ReplyModel } from './reply_model';

/**
 * fromJson turns each file id into text. Equality is strict, so 5 and '5' count as different
 * files.
 */
export type FileId = string | number;
export type CachedFileJson = Readonly<Record<string, unknown>>;

export interface MessageProps {
  readonly id: string;
  readonly chatId: string;
  readonly text: string;
  readonly authorId: string;
  /**
   * Both fromJson and waiting set a date; null can come only from a caller of the constructor.
   */
  readonly date: Date | null;
  readonly unread: boolean;
  readonly fileIds: readonly FileId[];
  readonly status: MessageStatus;
  readonly isEdited: boolean;
  readonly isDeleted: boolean;
  readonly reply: readonly ReplyModel[];
  readonly textMarkdown: string;
  readonly messageForm: MessageForm;
  readonly appCachedFiles: readonly CachedFileJson[];
}

/**
 * The fields copyWith may replace. Absent and null both keep the old value, while '', false and an
 * empty list do replace it.
 */
export interface MessageCopy {
  readonly id?: string | null;
  readonly text?: string | null;
  readonly date?: Date | null;
  readonly unread?: boolean | null;
  readonly status?: MessageStatus | null;
  readonly isEdited?: boolean | null;
  readonly isDeleted?: boolean | null;
  readonly appCachedFiles?: readonly CachedFileJson[] | null;
  readonly textMarkdown?: string | null;
}

export class Message implements MessageProps {
  readonly id: string;
  readonly chatId: string;
  readonly text: string;
  readonly authorId: string;
  readonly date: Date | null;
  readonly unread: boolean;
  readonly fileIds: readonly FileId[];
  readonly status: MessageStatus;
  readonly isEdited: boolean;
  readonly isDeleted: boolean;
  readonly reply: readonly ReplyModel[];
  readonly textMarkdown: string;
  readonly messageForm: MessageForm;
  readonly appCachedFiles: readonly CachedFileJson[];

  /**
   * Lists are stored by reference and the freeze is shallow, so a caller must not change an array
   * after passing it in.
   */
  constructor(p: MessageProps) {
    this.id = p.id;
    this.chatId = p.chatId;
    this.text = p.text;
    this.authorId = p.authorId;
    this.date = p.date;
    this.unread = p.unread;
    this.fileIds = p.fileIds;
    this.status = p.status;
    this.isEdited = p.isEdited;
    this.isDeleted = p.isDeleted;
    this.reply = p.reply;
    this.textMarkdown = p.textMarkdown;
    this.messageForm = p.messageForm;
    this.appCachedFiles = p.appCachedFiles;
    // The conversation's upload variant adds fields of its own and freezes itself.
    if (new.target === Message) Object.freeze(this);
  }

  /** One message of the portal's REST answers. */
  static fromJson(json: JsonMap): Message {
    // Anything but an object counts as no params at all: no files, not edited, not deleted.
    const params = isJsonMap(json['params']) ? json['params'] : null;
    const authorId = jsonText(json['author_id']);
    // Params win unless their value is absent or null. An empty text there still wins over the
    // message's own markdown.
    const markdown =
      params !== null && params['text_markdown'] !== undefined && params['text_markdown'] !== null
        ? params['text_markdown']
        : json['text_markdown'];
    const id = requireTextForm(json, 'id');
    const date = parseJsonDateTime(json['date']);
    // An undated message is refused rather than kept with a null date; in a list read through
    // Mapper.toList it is just left out.
    if (date === null) throw new TypeError('"date" must be an ISO-8601 date-time');
    // Missing params or a missing or null FILE_ID mean no files, but any other value that is not a
    // list rejects the message.
    const fileIds = params === null ? [] : params['FILE_ID'];
    if (fileIds !== undefined && fileIds !== null && !Array.isArray(fileIds)) {
      throw new TypeError('"FILE_ID" must be a list');
    }
    // The flags are true for exactly 'Y'; 'N', true or a missing key give false. Author 0 becomes
    // the text '0' and makes a system message, as does the type private_system with any author. A
    // record from the server has already been sent, so its status is done.
    return new Message({
      id,
      chatId: jsonText(json['chat_id']),
      text: Func.formatMessage(optionalText(json, 'text')),
      authorId,
      date,
      unread: optionalBool(json, 'unread'),
      fileIds: (fileIds ?? []).map((v: unknown) => jsonText(v)),
      status: MessageStatus.done,
      isEdited: params?.['IS_EDITED'] === 'Y',
      isDeleted: params?.['IS_DELETED'] === 'Y',
      reply: Mapper.toList(json['reply'], (m) => ReplyModel.fromMap(m), 'ReplyModel'),
      textMarkdown: typeof markdown === 'string' ? markdown : '',
      messageForm:
        authorId === '0' || json['type'] === 'private_system' ? MessageForm.system : MessageForm.common,
      appCachedFiles: [],
    });
  }

  /** An outgoing message that is not on the server yet. */
  static waiting(
    id: string,
    chatId: string,
    authorId: string,
    text: string,
    textMarkdown: string,
    reply: readonly ReplyModel[],
  ): Message {
    // The caller's temporary id stands until copyWith swaps it, for example 'tmp-1' to '555'
    // together with status done. File ids start empty and copyWith cannot fill them in.
    return new Message({
      id,
      chatId,
      text,
      authorId,
      date: new Date(),
      unread: true,
      fileIds: [],
      status: MessageStatus.waiting,
      isEdited: false,
      isDeleted: false,
      reply,
      textMarkdown,
      messageForm: MessageForm.common,
      appCachedFiles: [],
    });
  }

  /** The chat, author, files, quotes and form of a message never change. */
  copyWith(c: MessageCopy = {}): Message {
    // The spread carries over what MessageCopy does not offer, and the named fields then override
    // it, so the spread must come first. The result is a plain Message even when this runs on a
    // subclass instance without its own copyWith.
    return new Message({
      ...this,
      id: c.id ?? this.id,
      text: c.text ?? this.text,
      date: c.date ?? this.date,
      unread: c.unread ?? this.unread,
      status: c.status ?? this.status,
      isEdited: c.isEdited ?? this.isEdited,
      isDeleted: c.isDeleted ?? this.isDeleted,
      appCachedFiles: c.appCachedFiles ?? this.appCachedFiles,
      textMarkdown: c.textMarkdown ?? this.textMarkdown,
    });
  }

  /** `textMarkdown` takes no part: it is another rendering of the same text. */
  equals(other: unknown): boolean {
    // File ids and cached files are compared by content, but replies by identity. Copies share
    // their reply list and so can stay equal, while parsing the same JSON twice gives unequal
    // messages as soon as it has a quote.
    return (
      other instanceof Message &&
      other.id === this.id &&
      other.chatId === this.chatId &&
      other.text === this.text &&
      other.authorId === this.authorId &&
      sameDate(other.date, this.date) &&
      other.unread === this.unread &&
      other.status === this.status &&
      other.isEdited === this.isEdited &&
      other.isDeleted === this.isDeleted &&
      other.messageForm === this.messageForm &&
      deepEqual(other.fileIds, this.fileIds) &&
      other.reply.length === this.reply.length &&
      other.reply.every((r, i) => r === this.reply[i]) &&
      deepEqual(other.appCachedFiles, this.appCachedFiles)
    );
  }

  /**
   * Leaves out textMarkdown and appCachedFiles, so two messages that print alike may still differ
   * in their cached files.
   */
  toString(): string {
    const date = this.date === null ? 'null' : this.date.toISOString();
    return (
      `Message{id: ${this.id}, chatId: ${this.chatId}, text: ${this.text}, authorId: ${this.authorId}, ` +
      `date: ${date}, unread: ${this.unread}, fileIds: [${this.fileIds.join(', ')}], ` +
      `status: MessageStatus.${this.status}, isEdited: ${this.isEdited}, isDeleted: ${this.isDeleted}, ` +
      `reply: [${this.reply.join(', ')}], messageForm: MessageForm.${this.messageForm}, }`
    );
  }
}
