// Small chats and push events for the handler and notifier tests.
import {
  Chat,
  ChatAvatar,
  ChatType,
  Message,
  MessageStatus,
  User,
  type ChatCopy,
  type JsonMap,
} from 'zelt_api';

/**
 * The message is built as a waiting one and then moved to done, so tests get it in its settled
 * state. The same text fills both text arguments, and id "5" without a text gives "text 5".
 */
export function messageOf(id: string, chatId: string, authorId: string, text = `text ${id}`): Message {
  return Message.waiting(id, chatId, authorId, text, text, []).copyWith({ status: MessageStatus.done });
}

export function peerOf(id: string, name = `User ${id}`): User {
  return User.fromJsonChats({ id, name, avatar: '', color: '#aaaaaa' });
}

/** A group for "chat<n>" ids, a dialog with a peer otherwise. */
export function chatOf(id: string, copy: ChatCopy = {}): Chat {
  // The id prefix alone decides the kind, here and in messageEvent, so "chat1001" is a group and
  // "1001" a dialog.
  const group = id.startsWith('chat');
  const chat = Chat.empty(
    id,
    group ? ChatType.chat : ChatType.user,
    new ChatAvatar('', '#df532d'),
    `Chat ${id}`,
  );
  // The copy is spread last, so a test can override the peer as well, even with null.
  return chat.copyWith({ user: group ? null : peerOf(id), ...copy });
}

export function chatList(count: number, copy: (i: number) => ChatCopy = () => ({})): Chat[] {
  // Kinds alternate, starting with a dialog: i = 0 gives "1000", i = 1 gives "chat1001".
  return Array.from({ length: count }, (_, i) =>
    chatOf(i % 2 ? `chat${1000 + i}` : String(1000 + i), copy(i)),
  );
}

/** The raw "message" / "messageChat" event as the socket reader hands it on. */
export function messageEvent(a: {
  dialogId: string;
  senderId: string;
  messageId: string;
  counter?: number;
  text?: string;
  recipientId?: string;
}): JsonMap {
  const group = a.dialogId.startsWith('chat');
  // In a dialog the recipient is the other side: dialog "7" with sender "7" goes to user "1", with
  // sender "1" to "7".
  const recipientId = a.recipientId ?? (group ? a.dialogId : a.dialogId === a.senderId ? '1' : a.dialogId);
  const params: Record<string, unknown> = {
    dialogId: a.dialogId,
    chatId: group ? Number(a.dialogId.slice(4)) : 0,
    counter: a.counter ?? 1,
    users: { [a.senderId]: { id: a.senderId, name: `User ${a.senderId}`, avatar: '', color: '#55d0e0' } },
    message: {
      id: a.messageId,
      senderId: a.senderId,
      recipientId,
      date: '2026-12-21T10:00:00+00:00',
      textOriginal: a.text ?? `text ${a.messageId}`,
      text_markdown: a.text ?? `text ${a.messageId}`,
      params: [],
      reply: [],
    },
    files: [],
  };
  // The group entry is keyed by the bare number, so "chat1001" lands under "1001", matching chatId
  // 1001.
  if (group)
    params['chat'] = {
      [a.dialogId.slice(4)]: {
        id: a.dialogId.slice(4),
        name: 'Group',
        type: 'chat',
        avatar: '',
        color: '#29a8a0',
      },
    };
  return { text: { module_id: 'im', command: group ? 'messageChat' : 'message', params } };
}
