import { Chat, ChatAvatar, TypingUser, TypingUserActions, ZeltApi, type JsonMap, type User } from 'zelt_api';

import { isDialogId } from './chat_id_form';
import { ChatSocketCommandService, type ChatsAndChanged } from './chat_socket_command_service';

export class ChatIdFormError extends Error {
  constructor(id: string) {
    super(`a pushed chat id must be digits or "chat" and digits, got ${JSON.stringify(id)}`);
    this.name = 'ChatIdFormError';
  }
}

/** The chat list's strategy. It owns `chats` for one dispatch and replaces changed entries by new values. */
export class MessengerSocketHandler extends ChatSocketCommandService {
  constructor(readonly chats: Chat[]) {
    super();
  }

  protected currentChats(): Chat[] {
    return this.chats;
  }

  private exact(chatId: string): (chat: Chat) => boolean {
    return (chat) => chat.id === chatId;
  }

  private eitherForm(chatId: string): (chat: Chat) => boolean {
    const group = `chat${chatId}`;
    return (chat) => chat.id === chatId || chat.id === group;
  }

  private replaceWhere(match: (chat: Chat) => boolean, change: (chat: Chat) => Chat): void {
    this.chats.forEach((chat, i) => {
      if (match(chat)) this.chats[i] = change(chat);
    });
  }

  private removeWhere(match: (chat: Chat) => boolean): boolean {
    const before = this.chats.length;
    for (let i = this.chats.length - 1; i >= 0; i--) if (match(this.chats[i]!)) this.chats.splice(i, 1);
    return this.chats.length !== before;
  }

  typingCommand({
    action,
    chatId,
    userId,
    userName,
  }: {
    action: TypingUserActions;
    chatId: string;
    userId: string;
    userName: string;
  }): Chat[] {
    this.replaceWhere(this.exact(chatId), (chat) => {
      let typing = chat.typingUsers;
      if (action === TypingUserActions.add && !typing.some((t) => t.userId === userId))
        typing = [...typing, new TypingUser(userId, userName, null)];
      else if (action === TypingUserActions.remove) typing = typing.filter((t) => t.userId !== userId);
      return chat.copyWith({ typingUsers: typing });
    });
    return [...this.chats];
  }

  sendMessageCommand(event: JsonMap): Chat[] {
    const incoming = Chat.fromJsonSocket(event);
    if (!isDialogId(incoming.id)) throw new ChatIdFormError(incoming.id);
    const chats = [...this.chats];
    const index = chats.findIndex((chat) => chat.id === incoming.id);
    if (index < 0) {
      chats.unshift(incoming);
      return chats;
    }
    const entry = chats[index]!;
    const authorId = incoming.message?.authorId ?? null;
    const typingUsers = entry.typingUsers.filter((t) => {
      if (t.userId !== authorId) return true;
      if (t.timer !== null) clearTimeout(t.timer);
      return false;
    });
    // Built whole: copyWith keeps the old value for a none, and the typing list may shrink to empty.
    const replacing = new Chat({
      ...entry,
      message: incoming.message ?? entry.message,
      user: incoming.user ?? entry.user,
      counter: incoming.counter,
      typingUsers,
      chatRead: authorId !== ZeltApi.userId,
    });
    chats.splice(index, 1);
    chats.unshift(replacing);
    return chats;
  }

  readMessageOpponentCommand({ chatId, lastId }: { chatId: string; lastId: string }): ChatsAndChanged {
    const index = this.chats.findIndex((chat) => chat.id === chatId && chat.message?.id === lastId);
    if (index < 0) return [this.chats, false];
    this.chats[index] = this.chats[index]!.copyWith({ chatRead: true });
    return [this.chats, true];
  }

  readMessageCommand({
    chatId,
    counter,
  }: {
    chatId: string;
    counter: number | null;
    lastId: string;
  }): Chat[] {
    this.replaceWhere(this.exact(chatId), (chat) => chat.copyWith({ counter: counter ?? chat.counter }));
    return this.chats;
  }

  messageEditCommand({ chatId, id, text }: { chatId: string; id: string; text: string }): Chat[] {
    return this.changeLastMessage(chatId, id, text, { isEdited: true });
  }

  messageDeleteCommand({ chatId, id, text }: { chatId: string; id: string; text: string }): Chat[] {
    return this.changeLastMessage(chatId, id, text, { isDeleted: true });
  }

  private changeLastMessage(
    chatId: string,
    id: string,
    text: string,
    flag: { isEdited: true } | { isDeleted: true },
  ): Chat[] {
    this.replaceWhere(
      (chat) => chat.id === chatId && chat.message?.id === id,
      (chat) => chat.copyWith({ message: chat.message!.copyWith({ text, ...flag }) }),
    );
    return this.chats;
  }

  removeUserFromChat({ chatId, userId }: { chatId: string; userId: string }): ChatsAndChanged {
    if (userId !== ZeltApi.userId) return [this.chats, false];
    this.removeWhere(this.eitherForm(chatId));
    return [this.chats, true];
  }

  addUsersToChat(_: { users: readonly User[] }): ChatsAndChanged {
    return [this.chats, false];
  }

  renameCommand({ chatId, name }: { chatId: string; name: string }): Chat[] | null {
    return this.changeOne(
      this.eitherForm(chatId),
      (chat) => chat.title === name,
      (chat) => chat.copyWith({ title: name }),
    );
  }

  changeAvatarCommand({ avatar, chatId }: { avatar: string; chatId: string }): Chat[] | null {
    return this.changeOne(
      this.eitherForm(chatId),
      (chat) => chat.avatar.url === avatar,
      (chat) => chat.copyWith({ avatar: new ChatAvatar(avatar, chat.avatar.color) }),
    );
  }

  changeColorCommand({ chatId, color }: { chatId: string; color: string }): Chat[] | null {
    return this.changeOne(
      this.eitherForm(chatId),
      (chat) => chat.avatar.color === color,
      (chat) => chat.copyWith({ avatar: new ChatAvatar(chat.avatar.url, color) }),
    );
  }

  /** None as soon as a matching entry already has the value; otherwise every match changes. */
  private changeOne(
    match: (chat: Chat) => boolean,
    already: (chat: Chat) => boolean,
    change: (chat: Chat) => Chat,
  ): Chat[] | null {
    for (let i = 0; i < this.chats.length; i++) {
      const chat = this.chats[i]!;
      if (!match(chat)) continue;
      if (already(chat)) return null;
      this.chats[i] = change(chat);
    }
    return this.chats;
  }

  chatMuteNotifyCommand({ chatId, mute }: { chatId: string; mute: boolean }): ChatsAndChanged {
    for (let i = 0; i < this.chats.length; i++) {
      const chat = this.chats[i]!;
      if (chat.id !== chatId) continue;
      if (chat.muted === mute) return [this.chats, false];
      this.chats[i] = chat.copyWith({ muted: mute });
    }
    return [this.chats, true];
  }

  chatHideCommand({ chatId }: { chatId: string }): ChatsAndChanged {
    const removed = this.removeWhere(this.exact(chatId));
    return [this.chats, removed];
  }
}
