/*
 * Applies one push command to the chat that is open. The base class picks the method; the method
 * compares the command with `chat` and either answers the chat as it stands or stores a changed
 * copy through `set` and answers that. Messages live in two lists that run in opposite directions,
 * `topMessages` from oldest to newest and `bottomMessages` from newest to oldest, with the top
 * list holding the newer ones. The read marks and the search for the newest message depend on this
 * order.
 */
import {
  Chat,
  ChatAvatar,
  TypingUser,
  TypingUserActions,
  ZeltApi,
  type JsonMap,
  type Message,
  type User,
} from 'zelt_api';

import { isDialogId, logDroppedChatId } from './chat_id_form';
import {
  ChatSocketCommandService,
  type ChatsAndChanged,
  type TypingChange,
} from './chat_socket_command_service';

/**
 * Authors are plain digits with no "chat" prefix, so `isDialogId` would be too wide for them.
 */
const USER_ID = /^\d{1,18}$/;

/**
 * The open chat's strategy: it holds that one chat for one dispatch and answers the chat after the command.
 * The listener has already checked that the command names this chat.
 */
export class ChatSocketHandler extends ChatSocketCommandService {
  constructor(public chat: Chat) {
    super();
  }

  protected currentChats(): Chat[] {
    return [this.chat];
  }

  /**
   * Keeps `chat` and the answer the same value, so `currentChats` and anyone reading `chat`
   * afterwards see the result.
   */
  private set(chat: Chat): Chat[] {
    this.chat = chat;
    return [chat];
  }

  typingCommand({ action, userId, userName }: TypingChange): Chat[] {
    let typing = [...this.chat.typingUsers];
    // A repeated add leaves one entry per user. Any action other than add takes the user out.
    if (action === TypingUserActions.add) {
      if (!typing.some((t) => t.userId === userId)) typing.push(new TypingUser(userId, userName, null));
    } else {
      typing = typing.filter((t) => t.userId !== userId);
    }
    return this.set(this.chat.copyWith({ typingUsers: typing }));
  }

  /**
   * Null drops the event: no message in it, an id or author in the wrong form, or a message that
   * is already loaded.
   */
  sendMessageCommand(event: JsonMap): Chat[] | null {
    const incoming = Chat.fromJsonSocket(event);
    const message = incoming.message;
    if (message === null) return null;
    // Ids from other people's messages drive lookups and navigation: only the portal's forms pass.
    if (!isDialogId(incoming.id) || !USER_ID.test(message.authorId)) {
      // The trace names the chat id in both cases, also when it was the author's id that failed.
      logDroppedChatId('ChatSocketHandler.sendMessageCommand', incoming.id);
      return null;
    }
    const chat = this.chat;
    // The newest messages are not loaded yet, so appending this one would leave a hole before it.
    // Only the counter moves, and this has to be decided before the message is added below.
    if (chat.shouldLoadBottomMessage) return this.set(chat.copyWith({ counter: incoming.counter }));
    const known = (m: Message) => m.id === message.id;
    // An event can arrive for a message that is already shown; both lists are searched so that it
    // appears once.
    if (chat.topMessages.some(known) || chat.bottomMessages.some(known)) return null;
    const fileIds = new Set(chat.files.map((f) => f.id));
    const users = [...chat.users];
    // A sender who is not among the members yet goes to the end: members 2 and a message from 3
    // give 2, 3.
    if (incoming.user !== null && !users.some((u) => u.id === incoming.user!.id)) users.push(incoming.user);
    // A message ends its author's typing. The timer is cancelled as well, so it cannot fire later
    // for an entry that is gone.
    const typingUsers = chat.typingUsers.filter((t) => {
      if (t.userId !== message.authorId) return true;
      if (t.timer !== null) clearTimeout(t.timer);
      return false;
    });
    // Starts from the event's chat, not the open one, so each field not named below takes the
    // event's value, the counter among them. What the event cannot know, such as the loaded
    // messages and the pinned state, must be listed here or it is lost.
    return this.set(
      new Chat({
        ...incoming,
        id: chat.id,
        bottomMessages: chat.bottomMessages,
        topMessages: [...chat.topMessages, message],
        files: [...incoming.files.filter((f) => !fileIds.has(f.id)), ...chat.files],
        users,
        typingUsers,
        pinned: chat.pinned,
        shouldLoadBottomMessage: false,
        // Our own message is not read by anyone yet.
        chatRead: message.authorId !== ZeltApi.userId,
      }),
    );
  }

  readMessageOpponentCommand({ lastId }: { chatId: string; lastId: string }): ChatsAndChanged {
    const { topMessages: top, bottomMessages: bottom } = this.chat;
    // The top list ends with the newest message and the bottom list begins with it. With 13, 14,
    // 15 above 12, 11, 10 this is 15; with an empty top list it is 12. Both lists empty gives
    // undefined, and the mark is ignored.
    const newest = top.length > 0 ? top[top.length - 1] : bottom[0];
    if (newest === undefined || newest.id !== lastId) return [[this.chat], false];
    return [this.set(this.chat.copyWith({ chatRead: true })), true];
  }

  readMessageCommand({
    counter,
    lastId,
  }: {
    chatId: string;
    counter: number | null;
    lastId: string;
  }): Chat[] {
    // Messages already read keep their identity; only unread ones are copied.
    const read = (m: Message) => (m.unread ? m.copyWith({ unread: false }) : m);
    const { topMessages: top, bottomMessages: bottom } = this.chat;
    let nextTop = top;
    let nextBottom = bottom;
    const inTop = top.findIndex((m) => m.id === lastId);
    // Found in the top list, the mark covers all up to that index and the whole older bottom list.
    // For 14 the index is 1, so 13 and 14 are read and 15 stays unread.
    if (inTop >= 0) {
      nextTop = top.map((m, i) => (i <= inTop ? read(m) : m));
      nextBottom = bottom.map(read);
    } else {
      const inBottom = bottom.findIndex((m) => m.id === lastId);
      // The bottom list runs backwards, so the older messages are those at or after the index: for
      // 11, at index 1, these are 11 and 10. An id in neither list leaves the messages alone and
      // only the counter can change.
      if (inBottom >= 0) nextBottom = bottom.map((m, i) => (i >= inBottom ? read(m) : m));
    }
    return this.set(
      this.chat.copyWith({
        counter: counter ?? this.chat.counter,
        topMessages: nextTop,
        bottomMessages: nextBottom,
      }),
    );
  }

  /**
   * Text and flag must both match to count as a repeat, so a second edit with other words still
   * goes through.
   */
  messageEditCommand({ id, text }: { chatId: string; id: string; text: string }): Chat[] {
    return this.changeMessage(
      id,
      (m) => m.isEdited && m.text === text,
      (m) => m.copyWith({ isEdited: true, text, textMarkdown: text }),
    );
  }

  /**
   * The flag alone marks a repeat: once deleted, a message keeps its text whatever a later delete
   * carries.
   */
  messageDeleteCommand({ id, text }: { chatId: string; id: string; text: string }): Chat[] {
    return this.changeMessage(
      id,
      (m) => m.isDeleted,
      (m) => m.copyWith({ isDeleted: true, text, textMarkdown: text }),
    );
  }

  /** Sought in the older list first; no chats when the message already reads so. */
  private changeMessage(
    id: string,
    already: (m: Message) => boolean,
    change: (m: Message) => Message,
  ): Chat[] {
    for (const key of ['bottomMessages', 'topMessages'] as const) {
      const list = this.chat[key];
      const index = list.findIndex((m) => m.id === id);
      if (index < 0) continue;
      if (already(list[index]!)) return [];
      // Copied before the write, because the list still belongs to the chat that was passed in.
      const next = [...list];
      next[index] = change(list[index]!);
      return this.set(this.chat.copyWith({ [key]: next }));
    }
    // The message is not loaded, so the chat is answered as it stands.
    return [this.chat];
  }

  removeUserFromChat({ userId }: { chatId: string; userId: string }): ChatsAndChanged {
    const users = this.chat.users.filter((u) => u.id !== userId);
    if (users.length === this.chat.users.length) return [[this.chat], false];
    return [this.set(this.chat.copyWith({ users })), true];
  }

  addUsersToChat({ users }: { users: readonly User[] }): ChatsAndChanged {
    // The set grows while the users are walked, so a user named twice in one command is added
    // once. Members 2 with 2, 4, 5 arriving give 4, 5, 2.
    const known = new Set(this.chat.users.map((u) => u.id));
    const added: User[] = [];
    for (const user of users) {
      if (known.has(user.id)) continue;
      known.add(user.id);
      added.push(user);
    }
    if (added.length === 0) return [[this.chat], false];
    return [this.set(this.chat.copyWith({ users: [...added, ...this.chat.users] })), true];
  }

  renameCommand({ name }: { chatId: string; name: string }): Chat[] | null {
    if (this.chat.title === name) return null;
    return this.set(this.chat.copyWith({ title: name }));
  }

  changeAvatarCommand({ avatar }: { avatar: string; chatId: string }): Chat[] | null {
    if (this.chat.avatar.url === avatar) return null;
    // Address and colour share one value, so the half that does not change has to be carried over;
    // the colour command does the same the other way round.
    return this.set(this.chat.copyWith({ avatar: new ChatAvatar(avatar, this.chat.avatar.color) }));
  }

  changeColorCommand({ color }: { chatId: string; color: string }): Chat[] | null {
    if (this.chat.avatar.color === color) return null;
    return this.set(this.chat.copyWith({ avatar: new ChatAvatar(this.chat.avatar.url, color) }));
  }

  chatMuteNotifyCommand({ mute }: { chatId: string; mute: boolean }): ChatsAndChanged {
    if (this.chat.muted === mute) return [[this.chat], false];
    return [this.set(this.chat.copyWith({ muted: mute })), true];
  }

  /**
   * Hiding concerns the chat list; the open chat stays as it is.
   */
  chatHideCommand(_: { chatId: string }): ChatsAndChanged {
    return [[this.chat], false];
  }
}
