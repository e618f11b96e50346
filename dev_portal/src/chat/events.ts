import type { Database } from 'better-sqlite3';
import { pushEvent, type PushEvent } from '../push/frames';
import type { PushService } from '../push/push_service';
import { chatUserJson, fileJson, groupJson, pushUserJson, replyJson } from './json';
import {
  dialogIdFor,
  memberIds,
  messageFiles,
  peerOf,
  unreadCount,
  userName,
  type ChatRow,
  type MessageRow,
} from './store';

// What the messenger's actions push to the members' sockets. Each member gets the chat under the dialog id they
// know it by (a dialog is named by the other person's id).

export class ChatEvents {
  constructor(
    private readonly db: Database,
    private readonly push: PushService,
  ) {}

  /** "message" (a dialog) or "messageChat" (a group) to every member, the author's other devices included. */
  messageAdded(chat: ChatRow, m: MessageRow, origin: string): void {
    const db = this.db;
    const group = chat.type !== 'private';
    const recipientId = group ? `chat${chat.id}` : String(peerOf(db, chat, m.author_id));
    const people = group ? [m.author_id] : [m.author_id, Number(recipientId)];
    const users: Record<string, unknown> = {};
    for (const id of people) {
      const user = id === 0 ? null : pushUserJson(db, id);
      if (user) users[String(id)] = user;
    }
    const files = messageFiles(db, m.id);
    const message = {
      id: m.id,
      chatId: chat.id,
      senderId: m.author_id,
      recipientId,
      date: m.date,
      textOriginal: m.text,
      text_markdown: m.text,
      system: m.author_id === 0 ? 'Y' : 'N',
      params: files.length > 0 ? { FILE_ID: files.map((f) => f.object.id) } : [],
      reply: replyJson(db, m.reply_id),
    };
    const filesJson = Object.fromEntries(
      files.map((f) => [String(f.object.id), fileJson(f.object, origin, f.voice)]),
    );
    for (const member of memberIds(db, chat.id)) {
      const params: Record<string, unknown> = {
        chatId: chat.id,
        dialogId: dialogIdFor(db, chat, member),
        users,
        message,
        files: files.length > 0 ? filesJson : [],
        counter: unreadCount(db, chat.id, member),
      };
      if (group) params['chat'] = { [String(chat.id)]: groupJson(db, chat) };
      this.push.sendToUser(member, [pushEvent('im', group ? 'messageChat' : 'message', params)]);
    }
  }

  messageUpdated(chat: ChatRow, m: MessageRow): void {
    this.toMembers(chat, (member) => [
      pushEvent('im', 'messageUpdate', {
        id: m.id,
        dialogId: dialogIdFor(this.db, chat, member),
        text: m.text,
      }),
    ]);
  }

  messageDeleted(chat: ChatRow, m: MessageRow): void {
    this.toMembers(chat, (member) => [
      pushEvent('im', 'messageDelete', { id: m.id, dialogId: dialogIdFor(this.db, chat, member), text: '' }),
    ]);
  }

  /** The reader's devices learn the new counter; the others that the reader has read up to `lastId`. */
  read(chat: ChatRow, readerId: number, lastId: number): void {
    const group = chat.type !== 'private';
    this.toMembers(chat, (member) =>
      member === readerId
        ? [
            pushEvent('im', group ? 'readMessageChat' : 'readMessage', {
              dialogId: dialogIdFor(this.db, chat, member),
              lastId,
              counter: unreadCount(this.db, chat.id, member),
            }),
          ]
        : [
            pushEvent('im', group ? 'readMessageChatOpponent' : 'readMessageOpponent', {
              dialogId: dialogIdFor(this.db, chat, member),
              lastId,
              userId: readerId,
            }),
          ],
    );
  }

  typing(chat: ChatRow, userId: number): void {
    const name = userName(this.db, userId);
    this.toMembers(chat, (member) =>
      member === userId
        ? []
        : [
            pushEvent('im', 'startWriting', {
              dialogId: dialogIdFor(this.db, chat, member),
              userId,
              userName: name,
            }),
          ],
    );
  }

  /** Flags of one member's own view of the chat: mute, pin, hide. */
  ownFlag(
    chat: ChatRow,
    userId: number,
    command: 'chatMuteNotify' | 'chatPin' | 'chatHide',
    extra = {},
  ): void {
    this.push.sendToUser(userId, [
      pushEvent('im', command, { dialogId: dialogIdFor(this.db, chat, userId), ...extra }),
    ]);
  }

  usersAdded(chat: ChatRow, added: readonly number[]): void {
    const users = Object.fromEntries(added.map((id) => [String(id), chatUserJson(this.db, id)]));
    const newUsers = Object.fromEntries(added.map((id, i) => [String(i), id]));
    this.toMembers(chat, () => [pushEvent('im', 'chatUserAdd', { chatId: chat.id, newUsers, users })]);
  }

  /** To the members and to the one who left. */
  userLeft(chat: ChatRow, userId: number): void {
    const event = pushEvent('im', 'chatUserLeave', { chatId: chat.id, userId });
    for (const member of new Set([...memberIds(this.db, chat.id), userId]))
      this.push.sendToUser(member, [event]);
  }

  changed(
    chat: ChatRow,
    command: 'chatRename' | 'chatAvatar' | 'chatChangeColor',
    params: Record<string, unknown>,
  ): void {
    this.toMembers(chat, () => [pushEvent('im', command, { chatId: chat.id, ...params })]);
  }

  private toMembers(chat: ChatRow, eventsFor: (member: number) => PushEvent[]): void {
    for (const member of memberIds(this.db, chat.id)) this.push.sendToUser(member, eventsFor(member));
  }
}
