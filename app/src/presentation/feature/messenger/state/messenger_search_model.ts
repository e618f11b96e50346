import { ChatAvatar, ChatType, type Chat, type User } from 'zelt_api';

/** What the chats tab shows: the plain list, or the search of group chats or of employees. */
export enum MessengerScreenType {
  chats = 'chats',
  searchChats = 'searchChats',
  searchUsers = 'searchUsers',
}

/** One search hit or suggestion: a chat, or an employee to open a dialog with. */
export class MessengerSearchModel {
  constructor(
    readonly title: string,
    readonly avatar: ChatAvatar,
    readonly id: string,
    readonly type: ChatType,
  ) {
    Object.freeze(this);
  }

  static fromChat(chat: Chat): MessengerSearchModel {
    return new MessengerSearchModel(chat.title, chat.avatar, chat.id, chat.type);
  }

  static fromUser(user: User): MessengerSearchModel {
    return new MessengerSearchModel(
      user.fullName,
      new ChatAvatar(user.photo, user.color ?? ''),
      user.id,
      ChatType.user,
    );
  }
}

/** The switch's value back to its member, by name; an unknown value is none. */
export function screenTypeNamed(value: string): MessengerScreenType | null {
  return (Object.values(MessengerScreenType) as string[]).includes(value)
    ? (value as MessengerScreenType)
    : null;
}
