/*
 * Builds one immutable conversation record from three sources: a REST entry, a push event of a new
 * message, or bare values for a chat with no history. Each static reader works out id, type,
 * avatar, title and mute state in local variables, then hands a complete set of fields to the
 * constructor, which freezes the result. Later changes go through copyWith, and equals tells
 * whether two records differ. Both JSON readers consult clientValues.userId while parsing, so it
 * has to be set before they run; a record already built does not follow a later change of user.
 */
import { clientValues } from '../../../../client_values';
import { Mapper } from '../../../../utils/mapper';
import { DriveEntity } from '../../drive/drive_entity';
import { parseDateTime, parseJsonDateTime } from '../../user/models/date_time';
import {
  isJsonMap,
  jsonText,
  nullableText,
  optionalBool,
  optionalInt,
  optionalText,
  requireMap,
  type JsonMap,
} from '../../user/models/json_value';
import { User } from '../../user/models/user';
import { ChatAvatar } from './chat_avatar';
import { ChatType } from './chat_type';
import { Message } from './message';
import { MessageForm } from './message_form';
import { MessageStatus } from './message_status';
import { ReplyModel } from './reply_model';
import type { TypingUser } from './typing_user';
import { orderedValues } from '../../../../utils/json_order';

/**
 * No field is optional, so a field added here stops the constructor callers from compiling until
 * each of them supplies a value.
 */
export interface ChatProps {
  readonly id: string;
  readonly type: ChatType;
  readonly avatar: ChatAvatar;
  readonly message: Message | null;
  readonly title: string;
  readonly counter: number;
  readonly pinned: boolean;
  readonly user: User | null;
  readonly ownerId: string;
  readonly bottomMessages: readonly Message[];
  readonly topMessages: readonly Message[];
  readonly users: readonly User[];
  readonly files: readonly DriveEntity[];
  readonly muted: boolean;
  readonly shouldLoadBottomMessage: boolean;
  readonly typingUsers: readonly TypingUser[];
  readonly chatRead: boolean;
}

/** Every field but `type`, which never changes after reading. */
export type ChatCopy = { readonly [K in Exclude<keyof ChatProps, 'type'>]?: ChatProps[K] | null };

// Fresh lists per chat: the chat list and the conversation treat a chat's lists as their own.
function emptyLists() {
  return { bottomMessages: [], topMessages: [], users: [], files: [], typingUsers: [] };
}

/**
 * Only null and undefined count as absent. Zero, false and '' are present, so an empty "title" is
 * kept and does not fall back to "name".
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Muted for the current user only, whoever owns the chat. */
function mutedByCurrentUser(muteList: unknown): boolean {
  // Without a current user nothing is muted. The entry must be exactly true: { '1': true } mutes
  // for user '1', while { '1': 1 } does not.
  const userId = clientValues.userId;
  return isJsonMap(muteList) && userId !== null && muteList[userId] === true;
}

/**
 * A nested chat object decides alone, whatever the entry's own type says: type 'chat' with
 * chat.type 'user' gives ChatType.user. 'private' is accepted only when there is no nested chat.
 * Null means the type is unknown, and fromJsonApi turns it into an error.
 */
function restType(entry: JsonMap, chat: JsonMap | null): ChatType | null {
  const type = chat === null ? entry['type'] : chat['type'];
  switch (type) {
    case 'private':
      return chat === null ? ChatType.user : null;
    case 'user':
      return ChatType.user;
    case 'chat':
      return ChatType.chat;
    case 'open':
      return ChatType.open;
    default:
      return null;
  }
}

/**
 * Keyed by the gender code of a push peer; a missing or unlisted code such as 'X' ends as '' in
 * peerUser.
 */
const GENDER: Readonly<Record<string, string>> = { M: 'Мужской', F: 'Женский' };

/** The peer of a push event, as its "users" entry describes it. */
function peerUser(peer: JsonMap): User {
  // A boolean here stands for no birthday and must be caught before the date parser gets it.
  const birthday = peer['birthday'];
  const phones = peer['phones'];
  // The same text fills both name and fullName, so the full name does not get last_name appended.
  const name = optionalText(peer, 'name');
  // Members that are not integers are dropped without an error: [3, '4', 2.5] becomes [3].
  const departments = peer['departments'];
  return new User({
    id: jsonText(peer['id']),
    lastName: optionalText(peer, 'last_name'),
    name,
    fullName: name,
    secondName: '',
    workPosition: optionalText(peer, 'work_position'),
    photo: optionalText(peer, 'avatar'),
    color: nullableText(peer, 'color'),
    email: optionalText(peer, 'email'),
    active: optionalBool(peer, 'active'),
    gender: GENDER[optionalText(peer, 'gender')] ?? '',
    birthday: typeof birthday === 'boolean' ? null : parseJsonDateTime(birthday),
    phone: isJsonMap(phones) ? optionalText(phones, 'personal_mobile') : '',
    country: '',
    company: '',
    department: Array.isArray(departments) ? departments.filter((d): d is number => Number.isInteger(d)) : [],
    bot: optionalBool(peer, 'bot'),
    languageId: '',
    interests: '',
    skills: '',
    mobileLastDate: parseDateTime(jsonText(peer['mobile_last_date'])),
    lastActivityDate: parseDateTime(jsonText(peer['last_activity_date'])),
  });
}

/** The file ids of a push message: "params"."FILE_ID" as sent. */
function socketFileIds(message: JsonMap): (string | number)[] {
  // A wrong shape at either level means a message without files, not a failure. Ids keep the type
  // they came with, so [12, '13', null] gives [12, '13'] and callers must handle both numbers and
  // texts.
  const params = message['params'];
  if (!isJsonMap(params)) return [];
  const ids = params['FILE_ID'];
  if (!Array.isArray(ids)) return [];
  return ids.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number');
}

/** One conversation, as the chat list and the open conversation hold it. */
export class Chat implements ChatProps {
  readonly id: string;
  readonly type: ChatType;
  readonly avatar: ChatAvatar;
  readonly message: Message | null;
  readonly title: string;
  readonly counter: number;
  readonly pinned: boolean;
  readonly user: User | null;
  readonly ownerId: string;
  readonly bottomMessages: readonly Message[];
  readonly topMessages: readonly Message[];
  readonly users: readonly User[];
  readonly files: readonly DriveEntity[];
  readonly muted: boolean;
  readonly shouldLoadBottomMessage: boolean;
  readonly typingUsers: readonly TypingUser[];
  readonly chatRead: boolean;

  constructor(p: ChatProps) {
    this.id = p.id;
    this.type = p.type;
    this.avatar = p.avatar;
    this.message = p.message;
    this.title = p.title;
    this.counter = p.counter;
    this.pinned = p.pinned;
    this.user = p.user;
    this.ownerId = p.ownerId;
    this.bottomMessages = p.bottomMessages;
    this.topMessages = p.topMessages;
    this.users = p.users;
    this.files = p.files;
    this.muted = p.muted;
    this.shouldLoadBottomMessage = p.shouldLoadBottomMessage;
    this.typingUsers = p.typingUsers;
    this.chatRead = p.chatRead;
    // The freeze is shallow. Assigning to a field throws, but the lists are the very arrays passed
    // in and are not frozen by this call.
    Object.freeze(this);
  }

  /** An entry of "im.recent.get" / "im.search.chat.list", or the "data" of "im.chat.get_data". */
  static fromJsonApi(json: JsonMap): Chat {
    // Anything but an object counts as no nested chat, which moves type, owner and mute state to
    // the entry's own keys.
    const chat = isJsonMap(json['chat']) ? json['chat'] : null;
    const type = restType(json, chat);

    // A "mute_list" on the nested chat wins over "is_mute", even when it is not an object and
    // therefore yields false. "is_mute" is read only without such a list, and a value that is not
    // a boolean means not muted.
    let muted: boolean;
    if (chat === null || !present(chat['mute_list'])) {
      const isMute = json['is_mute'];
      muted = typeof isMute === 'boolean' ? isMute : false;
    } else {
      muted = mutedByCurrentUser(chat['mute_list']);
    }

    const last = isJsonMap(json['message']) ? json['message'] : null;
    // The message's own status comes first, and the entry's "last_message_status" is used when the
    // message or its status is absent. Only 'delivered' marks the chat as read, so a chat with
    // neither value starts unread.
    const status = last !== null && present(last['status']) ? last['status'] : json['last_message_status'];

    const owner = chat !== null && present(chat['owner']) ? chat['owner'] : json['owner'];
    // Id and type are the two fields with no default, because a chat without them could be neither
    // addressed nor shown as the right kind. Both checks come before the avatar and message are
    // parsed.
    if (!present(json['id'])) throw new Error('Chat id cannot be null');
    if (type === null) throw new Error('Chat type cannot be null');

    // Three shapes are accepted. An object goes through ChatAvatar.fromJson, which converts its
    // URL and reads its own color; a text is stored unconverted with the entry's color; a list or
    // an absent value gives an empty URL with the entry's color. A number or boolean throws.
    let avatar: ChatAvatar;
    const rawAvatar = json['avatar'];
    if (isJsonMap(rawAvatar)) {
      avatar = ChatAvatar.fromJson(rawAvatar);
    } else {
      const color = optionalText(json, 'color');
      if (Array.isArray(rawAvatar) || !present(rawAvatar)) avatar = new ChatAvatar('', color);
      else if (typeof rawAvatar === 'string') avatar = new ChatAvatar(rawAvatar, color);
      else throw new TypeError('"avatar" must be an object, a list or a text');
    }

    // "name" is the fallback for entries without a "title"; when both are absent the entry is
    // rejected.
    const title = present(json['title']) ? json['title'] : json['name'];
    if (typeof title !== 'string') throw new TypeError('"title" or "name" must be a text');
    const user = json['user'];

    return new Chat({
      id: jsonText(json['id']),
      type,
      avatar,
      message: last === null ? null : Message.fromJson(last),
      title,
      counter: optionalInt(json, 'counter'),
      pinned: optionalBool(json, 'pinned'),
      user: isJsonMap(user) ? User.fromJsonChats(user) : null,
      ownerId: present(owner) ? jsonText(owner) : '',
      ...emptyLists(),
      muted,
      shouldLoadBottomMessage: false,
      chatRead: status === 'delivered',
    });
  }

  /** The push event of a new message: the item whose "text" holds "command" and "params". */
  static fromJsonSocket(json: JsonMap): Chat {
    const params = requireMap(requireMap(json, 'text'), 'params');
    const m = requireMap(params, 'message');
    const userId = clientValues.userId;
    // Ids are turned into text first because the comparisons below are strict: a numeric 1 would
    // not equal the user id '1'.
    const senderId = jsonText(m['senderId']);
    const recipientId = jsonText(m['recipientId']);

    const chats = params['chat'];
    // Only the first value of "chat" is used. An empty object there counts as no chat, so the
    // event is then treated as a dialog between two users.
    const firstChat = isJsonMap(chats) ? orderedValues(chats)[0] : undefined;
    const chat = isJsonMap(firstChat) && Object.keys(firstChat).length > 0 ? firstChat : null;

    // The peer is the other side of the message. For user '1', a message from '1' to '5' and one
    // from '5' to '1' both give '5'.
    const peerKey = userId === senderId ? recipientId : senderId;
    const users = params['users'];
    // Searching the own entries keeps a key from matching something inherited from
    // Object.prototype.
    const peerValue = isJsonMap(users)
      ? Object.entries(users).find(([key]) => key === peerKey)?.[1]
      : undefined;
    const peer = isJsonMap(peerValue) ? peerValue : null;

    // The chat is filed under the recipient unless that is the current user. For user '1': from
    // '5' to '1' gives '5', from '1' to 'chat40' stays 'chat40', and from '1' to '0' gives '1'.
    // The second test needs the first to have run, since it looks at the id as it stands by then.
    let id = recipientId;
    if (!id.includes('chat') && id === userId) id = senderId;
    if (id === '0' && senderId === userId) id = senderId;

    // Stricter than restType: once a chat object is there, only 'chat' and 'open' pass, and 'user'
    // or 'private' throws.
    let type: ChatType;
    if (chat === null) type = ChatType.user;
    else if (chat['type'] === 'chat') type = ChatType.chat;
    else if (chat['type'] === 'open') type = ChatType.open;
    else throw new Error('No chat Type');

    // A group shows its own picture and color, a dialog those of the peer. With neither, both
    // values are undefined and the avatar becomes two empty texts.
    const look = chat ?? peer;
    const avatar = ChatAvatar.fromJson({ url: look?.['avatar'], color: look?.['color'] });
    let title = '';
    if (chat !== null) {
      const name = chat['name'];
      if (typeof name !== 'string') throw new TypeError('"name" of the chat must be a text');
      title = name;
    } else if (peer !== null) {
      title = optionalText(peer, 'name');
    }

    if (!present(m['id'])) throw new TypeError('"id" of the message is missing');
    // The mobile text is preferred and the original is the fallback, separately for plain text and
    // markdown. An empty mobile text counts as given. When both sources are absent the result is
    // '', but a present value of another type throws.
    const textMobile = m['textMobile'];
    const text = present(textMobile) ? textMobile : m['textOriginal'];
    const markdown = present(m['text_markdown']) ? m['text_markdown'] : m['textOriginal'];
    if (present(text) && typeof text !== 'string') throw new TypeError('the message text must be a text');
    if (present(markdown) && typeof markdown !== 'string')
      throw new TypeError('"text_markdown" must be a text');

    // The message gets the chat id resolved above, so it always matches its chat. It is marked
    // unread even when the current user sent it. Any one of sender '0', system 'Y' or type
    // 'private_system' is enough to make it a system message.
    const message = new Message({
      id: jsonText(m['id']),
      chatId: id,
      text: typeof text === 'string' ? text : '',
      authorId: senderId,
      date: parseJsonDateTime(m['date']),
      unread: true,
      fileIds: socketFileIds(m),
      status: MessageStatus.done,
      isEdited: false,
      isDeleted: false,
      reply: Mapper.toList(m['reply'], (r) => ReplyModel.fromMap(r), 'ReplyModel'),
      textMarkdown: typeof markdown === 'string' ? markdown : '',
      messageForm:
        senderId === '0' || m['system'] === 'Y' || m['type'] === 'private_system'
          ? MessageForm.system
          : MessageForm.common,
      appCachedFiles: [],
    });

    // The parsed files have to be set after emptyLists is spread, or its empty list would replace
    // them. A peer without an id still supplies the title and avatar, yet leaves user as null.
    const files = params['files'];
    return new Chat({
      id,
      type,
      avatar,
      message,
      title,
      counter: optionalInt(params, 'counter'),
      pinned: false,
      user: peer !== null && present(peer['id']) ? peerUser(peer) : null,
      ownerId: chat !== null && present(chat['owner']) ? jsonText(chat['owner']) : '',
      ...emptyLists(),
      files: isJsonMap(files) ? Mapper.toListFromMap(files, (f) => DriveEntity.fromJsonChat(f)) : [],
      muted: chat !== null && mutedByCurrentUser(chat['mute_list']),
      shouldLoadBottomMessage: false,
      chatRead: true,
    });
  }

  /** A chat that is not on the server's list yet. */
  static empty(id: string, type: ChatType, avatar: ChatAvatar, title: string): Chat {
    // Starts as read with nothing counted. The type has to be right from the start, as copyWith
    // cannot change it.
    return new Chat({
      id,
      type,
      avatar,
      message: null,
      title,
      counter: 0,
      pinned: false,
      user: null,
      ownerId: '',
      ...emptyLists(),
      muted: false,
      shouldLoadBottomMessage: false,
      chatRead: true,
    });
  }

  /** A value not given (or none) keeps the old one, so a copy never clears a field; the lists are shared. */
  copyWith(c: ChatCopy = {}): Chat {
    // The test is for null and undefined, not for falsy values: copyWith({ counter: 0 }) resets
    // the counter, whereas copyWith({ message: null }) keeps the old message.
    return new Chat({
      id: c.id ?? this.id,
      type: this.type,
      avatar: c.avatar ?? this.avatar,
      message: c.message ?? this.message,
      title: c.title ?? this.title,
      counter: c.counter ?? this.counter,
      pinned: c.pinned ?? this.pinned,
      user: c.user ?? this.user,
      ownerId: c.ownerId ?? this.ownerId,
      bottomMessages: c.bottomMessages ?? this.bottomMessages,
      topMessages: c.topMessages ?? this.topMessages,
      users: c.users ?? this.users,
      files: c.files ?? this.files,
      muted: c.muted ?? this.muted,
      shouldLoadBottomMessage: c.shouldLoadBottomMessage ?? this.shouldLoadBottomMessage,
      typingUsers: c.typingUsers ?? this.typingUsers,
      chatRead: c.chatRead ?? this.chatRead,
    });
  }

  /** The read mark takes no part; the lists compare by identity (their owner replaces them on change). */
  equals(other: unknown): boolean {
    // An argument-free copyWith gives an equal chat, because the lists are shared. Parsing the
    // same JSON twice does not, because each parse creates new lists. When either message or user
    // is null, both must be null, which also avoids calling equals on null.
    return (
      other instanceof Chat &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.type === this.type &&
      other.avatar.equals(this.avatar) &&
      (other.message === null || this.message === null
        ? other.message === this.message
        : other.message.equals(this.message)) &&
      other.title === this.title &&
      other.counter === this.counter &&
      other.pinned === this.pinned &&
      (other.user === null || this.user === null ? other.user === this.user : other.user.equals(this.user)) &&
      other.ownerId === this.ownerId &&
      other.muted === this.muted &&
      other.shouldLoadBottomMessage === this.shouldLoadBottomMessage &&
      other.bottomMessages === this.bottomMessages &&
      other.topMessages === this.topMessages &&
      other.users === this.users &&
      other.files === this.files &&
      other.typingUsers === this.typingUsers
    );
  }

  /**
   * Mute state, read mark, message lists and typing users are left out, so unequal chats can print
   * the same text.
   */
  toString(): string {
    return (
      `Chat(id: ${this.id}, type: ChatType.${this.type}, avatar: ${this.avatar}, message: ${this.message ?? 'null'}, ` +
      `title: ${this.title}, counter: ${this.counter}, pinned: ${this.pinned}, user: ${this.user ?? 'null'}, ` +
      `ownerId: ${this.ownerId}, users: [${this.users.join(', ')}], files: [${this.files.join(', ')}])`
    );
  }
}
