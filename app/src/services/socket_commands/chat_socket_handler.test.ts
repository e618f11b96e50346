/*
 * Runs push commands against one open chat with three messages in each of its two lists and checks
 * the chat that comes back. Each `apply` builds a new handler, so a test for a repeated command
 * has to feed the changed chat back in. The cases cover new messages, read marks, edits, deletes,
 * members and the title, most of them with the input that must change nothing.
 */
import {
  ChatRenameCommand,
  ChatUserAddCommand,
  MessageDeleteCommand,
  MessageEditCommand,
  ReadMessageCommand,
  ReadMessageOpponentCommand,
  SendMessageCommand,
  ZeltApi,
  type Chat,
} from 'zelt_api';

import { ChatSocketHandler } from './chat_socket_handler';
import { chatOf, messageEvent, messageOf, peerOf } from './testing/chat_fixtures';

// The handler compares authors with this id, so the messages from "2" and "3" below count as other
// people's.
beforeAll(() => {
  ZeltApi.userId = '1';
});

/**
 * All messages start unread, so whatever is read afterwards was marked by the command under test.
 */
const unread = (id: string) => messageOf(id, 'chat7', '2').copyWith({ unread: true });

/** Top 13, 14, 15 (oldest first) above bottom 12, 11, 10 (newest first). */
function open(copy: Partial<Parameters<Chat['copyWith']>[0]> = {}): Chat {
  return chatOf('chat7', {
    topMessages: ['13', '14', '15'].map(unread),
    bottomMessages: ['12', '11', '10'].map(unread),
    users: [peerOf('2')],
    ...copy,
  });
}

function apply(chat: Chat, command: unknown) {
  return new ChatSocketHandler(chat).handleCommand(command as never);
}

describe('the open chat under push commands', () => {
  it('appends a new message once, and only bumps the counter while the newest are not loaded', () => {
    const event = messageEvent({ dialogId: 'chat7', senderId: '3', messageId: '16', counter: 4 });
    const added = apply(open(), new SendMessageCommand('chat7', event));
    expect(added.changed).toBe(true);
    expect(added.chats[0]!.topMessages.map((m) => m.id)).toEqual(['13', '14', '15', '16']);
    expect(added.chats[0]!.users.map((u) => u.id)).toEqual(['2', '3']);
    // The second run starts from the chat that already holds message 16, so the duplicate check
    // answers null and `handleCommand` turns that into an empty, unchanged answer.
    expect(apply(added.chats[0]!, new SendMessageCommand('chat7', event))).toEqual({
      chats: [],
      changed: false,
    });
    // With newer messages still to load, 16 must not follow 15, as that would hide a gap; only the
    // event's counter 4 is taken over.
    const behind = apply(open({ shouldLoadBottomMessage: true }), new SendMessageCommand('chat7', event));
    expect(behind.chats[0]!.topMessages).toHaveLength(3);
    expect(behind.chats[0]!.counter).toBe(4);
  });

  it.each([
    ['a non-numeric author', { dialogId: 'chat7', senderId: 'x1', messageId: '16' }],
    ['a malformed chat id', { dialogId: 'chat7', senderId: '3', messageId: '16', recipientId: 'chat7;DROP' }],
  ])('drops a new message with %s', (_, a) => {
    // The command's own id "chat7" is valid in both rows, so the refusal has to come from the
    // handler's checks on the event's content.
    expect(apply(open(), new SendMessageCommand('chat7', messageEvent(a))).changed).toBe(false);
  });

  // Reading 14 also covers the whole bottom list, which is older. Reading 11 covers 11 and 10 but
  // leaves 12 and the top list unread.
  it.each([
    ['a top message', '14', ['13', '14'], ['12', '11', '10']],
    ['a bottom message', '11', [], ['11', '10']],
  ])('reads up to %s', (_, lastId, topRead, bottomRead) => {
    const [chat] = apply(open(), new ReadMessageCommand('chat7', null, lastId)).chats;
    expect(chat!.topMessages.filter((m) => !m.unread).map((m) => m.id)).toEqual(topRead);
    expect(chat!.bottomMessages.filter((m) => !m.unread).map((m) => m.id)).toEqual(bottomRead);
  });

  // The newest loaded message is 15, the last of the top list; a mark for 14 leaves the chat as it
  // is.
  it('takes the peer’s read only for the newest loaded message', () => {
    expect(apply(open({ chatRead: false }), new ReadMessageOpponentCommand('chat7', '14')).changed).toBe(
      false,
    );
    const read = apply(open({ chatRead: false }), new ReadMessageOpponentCommand('chat7', '15'));
    expect(read.chats[0]!.chatRead).toBe(true);
  });

  it('edits and deletes a message once; a repeat changes nothing', () => {
    const edited = apply(open(), new MessageEditCommand('chat7', '11', 'new text')).chats[0]!;
    expect(edited.bottomMessages[1]).toMatchObject({
      isEdited: true,
      text: 'new text',
      textMarkdown: 'new text',
    });
    // Same id and same text on a message already marked as edited: the answer holds no chats.
    expect(apply(edited, new MessageEditCommand('chat7', '11', 'new text')).chats).toEqual([]);
    const deleted = apply(open(), new MessageDeleteCommand('chat7', '14', '')).chats[0]!;
    expect(deleted.topMessages[1]!.isDeleted).toBe(true);
    expect(apply(deleted, new MessageDeleteCommand('chat7', '14', '')).chats).toEqual([]);
  });

  it('adds only new members in front and renames only to a new title', () => {
    // The id is the bare "7", the form this command must have. Peer 2 is already a member, so only
    // 4 and 5 go in front, in the order given.
    const added = apply(open(), new ChatUserAddCommand('7', [peerOf('2'), peerOf('4'), peerOf('5')], [4, 5]));
    expect(added.chats[0]!.users.map((u) => u.id)).toEqual(['4', '5', '2']);
    // The fixture's title is already "Chat chat7", so this rename finds nothing to do.
    expect(apply(open(), new ChatRenameCommand('7', 'Chat chat7')).changed).toBe(false);
    expect(apply(open(), new ChatRenameCommand('7', 'New')).chats[0]!.title).toBe('New');
  });
});
