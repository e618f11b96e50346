/*
 * Applies one push command to the chat list. Matchers pick the entries by id, shared helpers
 * replace or remove them, and the answer is the list in `_chats`. Writes go through `writable`,
 * which swaps in a copy on first use, so a command that finds nothing usually answers the very
 * list it was given. A new message takes another path: it builds a fresh list with its chat on top
 * and leaves `_chats` alone.
 */
import { Chat, ChatAvatar, TypingUser, TypingUserActions, ZeltApi, type JsonMap, type User } from 'zelt_api';

import { isDialogId } from './chat_id_form';
import { ChatSocketCommandService, type ChatsAndChanged } from './chat_socket_command_service';

/**
 * The id goes through `JSON.stringify`, so quotes and control characters in it show up escaped in
 * the message.
 */
export class ChatIdFormError extends Error {
  constructor(id: string) {
    super(`a pushed chat id must be digits or "chat" and digits, got ${JSON.stringify(id)}`);
    this.name = 'ChatIdFormError';
  }
}

/** A new list: `chat` first, then every entry but the one at `index`, in order (native moves are the fastest). */
function moveToTop(chats: readonly Chat[], index: number, chat: Chat): Chat[] {
  // With a, b, c and index 1 this gives the new chat, a, c. The entry has to go before the new one
  // is put in front, as that shifts every index by one.
  const moved = chats.slice();
  moved.splice(index, 1);
  moved.unshift(chat);
  return moved;
}

/**
 * The chat list's strategy, for one dispatch. It never changes the list it is given: the first operation that
 * changes an entry works on its own copy (most commands change nothing, and a new message builds a new list).
 * Changed entries are new values.
 */
export class MessengerSocketHandler extends ChatSocketCommandService {
  private _chats: Chat[];
  /**
   * Tells whether `_chats` is still the caller's list (false) or the handler's own copy (true).
   */
  private copied = false;

  constructor(chats: readonly Chat[]) {
    super();
    // The cast only lifts the readonly type, nothing is copied. Until `writable` has run this is
    // the caller's array, so a direct write to `_chats` would change it.
    this._chats = chats as Chat[];
  }

  get chats(): readonly Chat[] {
    return this._chats;
  }

  /** The list to change in place: a copy of the given one, made once. */
  private get writable(): Chat[] {
    if (!this.copied) {
      this._chats = [...this._chats];
      this.copied = true;
    }
    return this._chats;
  }

  protected currentChats(): Chat[] {
    return this._chats;
  }

  private exact(chatId: string): (chat: Chat) => boolean {
    return (chat) => chat.id === chatId;
  }

  /**
   * Bridges the two forms: some events carry "42" where the list has "chat42". Both "42" and
   * "chat42" match.
   */
  private eitherForm(chatId: string): (chat: Chat) => boolean {
    const group = `chat${chatId}`;
    return (chat) => chat.id === chatId || chat.id === group;
  }

  private replaceWhere(match: (chat: Chat) => boolean, change: (chat: Chat) => Chat): void {
    // Holds the list from before a possible copy. That is fine, as the copy has the same entries
    // at the same indexes and each is read before its slot is written.
    const chats = this._chats;
    for (let i = 0; i < chats.length; i++) if (match(chats[i]!)) this.writable[i] = change(chats[i]!);
  }

  private removeWhere(match: (chat: Chat) => boolean): boolean {
    const before = this._chats.length;
    // Runs from the end, because a removal shifts only the entries behind it, which have been
    // looked at already.
    for (let i = this._chats.length - 1; i >= 0; i--) if (match(this._chats[i]!)) this.writable.splice(i, 1);
    return this._chats.length !== before;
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
      // Adding a user who is typing already keeps the same typing list, and an action other than
      // add or remove has no effect on it.
      if (action === TypingUserActions.add && !typing.some((t) => t.userId === userId))
        typing = [...typing, new TypingUser(userId, userName, null)];
      else if (action === TypingUserActions.remove) typing = typing.filter((t) => t.userId !== userId);
      return chat.copyWith({ typingUsers: typing });
    });
    // Typing answers a new array even when no chat matched.
    return [...this._chats];
  }

  sendMessageCommand(event: JsonMap): Chat[] {
    const incoming = Chat.fromJsonSocket(event);
    // `handleCommand` has checked the command's id, but this one comes from the event's content.
    // The error leaves through `handleCommand`, so the caller gets no answer and keeps its list.
    if (!isDialogId(incoming.id)) throw new ChatIdFormError(incoming.id);
    const chats = this._chats;
    const index = chats.findIndex((chat) => chat.id === incoming.id);
    // A chat the list lacks is taken whole from the event and put first.
    if (index < 0) return [incoming, ...chats];
    const entry = chats[index]!;
    const authorId = incoming.message?.authorId ?? null;
    const typingUsers = entry.typingUsers.filter((t) => {
      if (t.userId !== authorId) return true;
      // Without this the timer would still fire later for a user who is no longer in the typing
      // list.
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
    return moveToTop(chats, index, replacing);
  }

  readMessageOpponentCommand({ chatId, lastId }: { chatId: string; lastId: string }): ChatsAndChanged {
    // The mark counts only for the entry's last message: with 903 last, one for 800 finds no
    // entry.
    const index = this._chats.findIndex((chat) => chat.id === chatId && chat.message?.id === lastId);
    if (index < 0) return [this._chats, false];
    // `writable` on the left runs first and may replace `_chats`; the right side then reads the
    // same entry from the copy.
    this.writable[index] = this._chats[index]!.copyWith({ chatRead: true });
    return [this._chats, true];
  }

  readMessageCommand({
    chatId,
    counter,
  }: {
    chatId: string;
    counter: number | null;
    lastId: string;
  }): Chat[] {
    // A counter of 0 is a value and is set; only null keeps the old one. The id of the last
    // message read plays no part here.
    this.replaceWhere(this.exact(chatId), (chat) => chat.copyWith({ counter: counter ?? chat.counter }));
    return this._chats;
  }

  messageEditCommand({ chatId, id, text }: { chatId: string; id: string; text: string }): Chat[] {
    return this.changeLastMessage(chatId, id, text, { isEdited: true });
  }

  messageDeleteCommand({ chatId, id, text }: { chatId: string; id: string; text: string }): Chat[] {
    return this.changeLastMessage(chatId, id, text, { isDeleted: true });
  }

  /**
   * The list holds one message per chat, so an edit or delete of an older one matches nothing and
   * the list is answered as it is.
   */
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
    return this._chats;
  }

  removeUserFromChat({ chatId, userId }: { chatId: string; userId: string }): ChatsAndChanged {
    // Someone else leaving does not affect which chats the current user has.
    if (userId !== ZeltApi.userId) return [this._chats, false];
    this.removeWhere(this.eitherForm(chatId));
    // True even when the chat was not in the list; hiding, in contrast, reports whether something
    // was removed.
    return [this._chats, true];
  }

  /**
   * The list does not follow a chat's members.
   */
  addUsersToChat(_: { users: readonly User[] }): ChatsAndChanged {
    return [this._chats, false];
  }

  /**
   * The event has the bare number, hence the match on both forms; the avatar and colour commands
   * use the same path.
   */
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
    for (let i = 0; i < this._chats.length; i++) {
      const chat = this._chats[i]!;
      if (!match(chat)) continue;
      if (already(chat)) return null;
      this.writable[i] = change(chat);
    }
    // Also reached when no entry matched. The answer is then the unchanged list, not null, and the
    // base class reports it as a change.
    return this._chats;
  }

  chatMuteNotifyCommand({ chatId, mute }: { chatId: string; mute: boolean }): ChatsAndChanged {
    for (let i = 0; i < this._chats.length; i++) {
      const chat = this._chats[i]!;
      if (chat.id !== chatId) continue;
      // Stops at a matching entry that already has the value, before any copy is made for it. A
      // chat that is not in the list falls through to the end and is reported as changed.
      if (chat.muted === mute) return [this._chats, false];
      this.writable[i] = chat.copyWith({ muted: mute });
    }
    return [this._chats, true];
  }

  chatHideCommand({ chatId }: { chatId: string }): ChatsAndChanged {
    // Only the exact id counts, since this event carries the dialog id: hiding "2" leaves "chat2"
    // in place.
    const removed = this.removeWhere(this.exact(chatId));
    return [this._chats, removed];
  }
}
