/*
 * Runs push commands against a whole chat list and checks the new list, the `changed` flag and
 * that the given list stays untouched. `dispatch` builds a new handler for each command, so a
 * sequence is tested by passing one answer's chats into the next call. The first group covers new
 * messages, a table covers the other commands with the flag each must report, and the rest deals
 * with malformed ids and typing users.
 */
import {
  CallType,
  CallEndedCommand,
  ChatAvatarCommand,
  ChatChangeColorCommand,
  ChatHideCommand,
  ChatMuteNotifyCommand,
  ChatPinCommand,
  ChatRenameCommand,
  ChatUserAddCommand,
  ChatUserLeaveCommand,
  IncomingCallCommand,
  MailNewMessageCommand,
  MessageDeleteCommand,
  MessageEditCommand,
  ReadMessageCommand,
  ReadMessageOpponentCommand,
  SendMessageCommand,
  TypingCommand,
  TypingUser,
  TypingUserActions,
  UserStatusOfflineCommand,
  ZeltApi,
  captureLog,
  type Chat,
  type SocketCommandData,
} from 'zelt_api';

import { MessengerSocketHandler } from './messenger_socket_handler';
import { chatOf, messageEvent, messageOf } from './testing/chat_fixtures';

/**
 * The current user. Leaving a chat and the read state of an own message both depend on this id, so
 * it is set again before each test.
 */
const ME = '1';

function dispatch(chats: Chat[], command: SocketCommandData) {
  return new MessengerSocketHandler(chats).handleCommand(command);
}

const ids = (chats: Chat[]) => chats.map((c) => c.id);

beforeEach(() => {
  ZeltApi.userId = ME;
});

describe('MessengerSocketHandler: new messages', () => {
  // User ids and "chat" ids are mixed on purpose, and each entry has its own last message and a
  // counter of 1, so that values taken from the event stand out.
  const list = ['2', 'chat101', '3', 'chat102', '4', '5', 'chat103'].map((id) =>
    chatOf(id, { message: messageOf(`m${id}`, id, id), counter: 1 }),
  );

  // Entry "5" sits at index 5 with five entries before it and one after; only it may move.
  it('moves the chat at index 5 to the top with the event preview, peer and counter; the rest keep their order', () => {
    const { chats, changed } = dispatch(
      list,
      new SendMessageCommand(
        '5',
        messageEvent({ dialogId: '5', senderId: '5', messageId: '900', counter: 4 }),
      ),
    );
    expect(changed).toBe(true);
    expect(ids(chats)).toEqual(['5', '2', 'chat101', '3', 'chat102', '4', 'chat103']);
    expect(chats[0]!.message!.id).toBe('900');
    expect(chats[0]!.counter).toBe(4);
    expect(chats[0]!.user!.id).toBe('5');
    // The title comes from the list's entry, not from the event: the message, peer and counter are
    // replaced and the rest is kept.
    expect(chats[0]!.title).toBe(list[5]!.title);
    // The author is 5 and not the current user, so the chat counts as read.
    expect(chats[0]!.chatRead).toBe(true);
  });

  it('inserts a chat the list lacks at index 0', () => {
    const { chats } = dispatch(
      list,
      new SendMessageCommand(
        'chat777',
        messageEvent({ dialogId: 'chat777', senderId: '9', messageId: '901' }),
      ),
    );
    expect(ids(chats).slice(0, 2)).toEqual(['chat777', '2']);
    // Nothing is pushed out by the insert: seven entries become eight.
    expect(chats).toHaveLength(list.length + 1);
  });

  it('drops the author from the typing users and cancels their timer; others keep typing', () => {
    // A minute is long enough that the timer cannot fire by itself during the test.
    const timer = setTimeout(() => undefined, 60_000);
    // The spy still calls the real function, so the handler's call does cancel the timer.
    const spy = jest.spyOn(global, 'clearTimeout');
    // Seven has a timer and Eight has none, so the case without a timer is covered as well.
    const typing = [new TypingUser('7', 'Seven', timer), new TypingUser('8', 'Eight', null)];
    const chat = chatOf('chat101', { typingUsers: typing });
    const { chats } = dispatch(
      [chat],
      new SendMessageCommand(
        'chat101',
        messageEvent({ dialogId: 'chat101', senderId: '7', messageId: '902' }),
      ),
    );
    expect(chats[0]!.typingUsers.map((t) => t.userId)).toEqual(['8']);
    expect(spy).toHaveBeenCalledWith(timer);
    spy.mockRestore();
    // Keeps the timer from holding the run open should the handler not have cancelled it; clearing
    // it twice does nothing.
    clearTimeout(timer);
  });

  it('an own message waits for the read mark; the peer reading exactly that message sets it again', () => {
    // The sender is the current user and the recipient is 2, so the chat is still "2" although the
    // author is not.
    const own = dispatch(
      list,
      new SendMessageCommand(
        '2',
        messageEvent({ dialogId: '2', senderId: ME, messageId: '903', recipientId: '2' }),
      ),
    );
    expect(own.chats[0]!.id).toBe('2');
    expect(own.chats[0]!.chatRead).toBe(false);
    // The entry's last message is 903, so a mark for 800 finds no match and the chat stays unread
    // by the peer.
    const other = dispatch(own.chats, new ReadMessageOpponentCommand('2', '800'));
    expect(other.changed).toBe(false);
    const read = dispatch(own.chats, new ReadMessageOpponentCommand('2', '903'));
    expect(read.changed).toBe(true);
    expect(read.chats[0]!.chatRead).toBe(true);
  });

  // Neither the handler nor `handleCommand` catches, so the caller gets no answer and still has
  // its own list.
  it('an event it cannot read throws and leaves the list to the caller', () => {
    expect(() =>
      dispatch(list, new SendMessageCommand('2', { text: { params: { message: {} } } })),
    ).toThrow();
  });

  it.each([['chat12x'], ['../5'], ['1 OR 1']])('drops a new message whose chat id is %s', (bad) => {
    // Only the recipient inside the event is malformed. The command's own id is valid and passes
    // the first check, so it is the handler's check on the parsed id that has to throw.
    const event = messageEvent({ dialogId: 'chat101', senderId: '9', messageId: '904', recipientId: bad });
    expect(() => dispatch(list, new SendMessageCommand('chat101', event))).toThrow(/chat id/);
  });
});

describe('MessengerSocketHandler: other chat commands', () => {
  // Kept as a constant so that the edit of message 49 can prove by identity that message 50 was
  // not replaced.
  const last = messageOf('50', 'chat101', '3');
  // A function, so that each case starts from entries of its own.
  const base = () => [
    chatOf('chat101', { message: last, counter: 3, title: 'Team' }),
    chatOf('2', { counter: 2, muted: true }),
    chatOf('chat42', { title: 'Old' }),
  ];

  // Each row has a name, the command, the expected flag and a check of the list. Leave, add,
  // rename, avatar and colour name the chat by its bare number, the others by its dialog id. Some
  // rows expect true although no entry changes, such as the rename of chat 77, which is not in the
  // list: true there means that the list is published again.
  it.each<[string, SocketCommandData, boolean, (chats: Chat[]) => void]>([
    [
      'read with a counter',
      new ReadMessageCommand('chat101', 0, '50'),
      true,
      (c) => expect(c[0]!.counter).toBe(0),
    ],
    [
      'read without a counter keeps it',
      new ReadMessageCommand('chat101', null, '50'),
      true,
      (c) => expect(c[0]!.counter).toBe(3),
    ],
    [
      'edit of the last message',
      new MessageEditCommand('chat101', '50', 'new'),
      true,
      (c) => {
        // The edit carries id 50, the entry's last message, so the preview takes the new text.
        expect(c[0]!.message!.text).toBe('new');
        expect(c[0]!.message!.isEdited).toBe(true);
      },
    ],
    [
      'edit of an older message changes nothing but reports',
      new MessageEditCommand('chat101', '49', 'x'),
      true,
      (c) => expect(c[0]!.message).toBe(last),
    ],
    [
      'delete of the last message',
      new MessageDeleteCommand('chat101', '50', ''),
      true,
      (c) => expect(c[0]!.message!.isDeleted).toBe(true),
    ],
    ['another user leaving', new ChatUserLeaveCommand('101', '5'), false, (c) => expect(c).toHaveLength(3)],
    [
      'the current user leaving, bare number',
      new ChatUserLeaveCommand('101', ME),
      true,
      (c) => expect(ids(c)).toEqual(['2', 'chat42']),
    ],
    [
      'the current user leaving a dialog id',
      new ChatUserLeaveCommand('2', ME),
      true,
      (c) => expect(ids(c)).toEqual(['chat101', 'chat42']),
    ],
    ['users added', new ChatUserAddCommand('101', [], [5]), false, (c) => expect(c).toHaveLength(3)],
    [
      'rename to a new title',
      new ChatRenameCommand('42', 'New'),
      true,
      (c) => expect(c[2]!.title).toBe('New'),
    ],
    [
      'rename to the same title',
      new ChatRenameCommand('42', 'Old'),
      false,
      (c) => expect(c[2]!.title).toBe('Old'),
    ],
    [
      'rename of a chat not in the list',
      new ChatRenameCommand('77', 'X'),
      true,
      (c) => expect(c).toHaveLength(3),
    ],
    [
      'avatar of chat number 42',
      new ChatAvatarCommand('42', 'http://p/a.png'),
      true,
      (c) => {
        // "42" has to find the entry "chat42", and the new address must leave the colour alone.
        expect(c[2]!.avatar.url).toBe('http://p/a.png');
        expect(c[2]!.avatar.color).toBe('#df532d');
      },
    ],
    [
      'colour',
      new ChatChangeColorCommand('42', '#000000'),
      true,
      (c) => expect(c[2]!.avatar.color).toBe('#000000'),
    ],
    ['the same colour', new ChatChangeColorCommand('42', '#df532d'), false, () => undefined],
    ['mute', new ChatMuteNotifyCommand('chat101', true), true, (c) => expect(c[0]!.muted).toBe(true)],
    ['mute already set', new ChatMuteNotifyCommand('2', true), false, () => undefined],
    [
      'mute of a chat not in the list',
      new ChatMuteNotifyCommand('chat9', true),
      true,
      (c) => expect(c).toHaveLength(3),
    ],
    ['hide', new ChatHideCommand('2'), true, (c) => expect(ids(c)).toEqual(['chat101', 'chat42'])],
    ['hide of a chat not in the list', new ChatHideCommand('9'), false, () => undefined],
    ['pin', new ChatPinCommand('2'), false, () => undefined],
    ['presence', new UserStatusOfflineCommand(['2']), false, () => undefined],
    ['a call', new IncomingCallCommand(CallType.video, '1', '2', 'n', 'u', ''), false, () => undefined],
    ['a call ended', new CallEndedCommand(), false, () => undefined],
    ['new mail', new MailNewMessageCommand(5, 'INBOX'), false, () => undefined],
  ])('%s', (_name, command, changed, check) => {
    const chats = base();
    const answer = dispatch(chats, command);
    // The flag is checked apart from the list, as the two do not always go together.
    expect(answer.changed).toBe(changed);
    check(answer.chats);
    // Commands that change nothing answer with the current chats, never an empty list.
    if (!changed) expect(ids(answer.chats)).toEqual(ids(chats));
  });

  // One command for each way of building the answer: an entry replaced, an entry removed, a
  // counter replaced, and an entry moved to the top.
  it.each<[string, SocketCommandData]>([
    ['rename', new ChatRenameCommand('42', 'New')],
    ['hide', new ChatHideCommand('2')],
    ['read', new ReadMessageCommand('chat101', 0, '50')],
    [
      'a new message',
      new SendMessageCommand('2', messageEvent({ dialogId: '2', senderId: '2', messageId: '7' })),
    ],
  ])('%s: changed entries are new values and the list it was given stays as it was', (_name, command) => {
    const chats = base();
    // A shallow copy: it holds the same entry objects, which the identity check below relies on.
    const before = [...chats];
    const answer = new MessengerSocketHandler(chats).handleCommand(command);
    // Another array even where only one entry differs, so a comparison by reference notices the
    // change.
    expect(answer.chats).not.toBe(chats);
    expect(chats).toEqual(before);
    // Identity shows that no slot of the given list was overwritten.
    chats.forEach((chat, i) => expect(chat).toBe(before[i]));
    // Identity would miss an entry changed in place, so the title is read as well.
    expect(before[2]!.title).toBe('Old');
  });

  // "chat42" is a good dialog id, but a rename takes the bare number, so it is dropped like the
  // others. "chat" fails for want of digits.
  it.each<[SocketCommandData]>([
    [new ChatRenameCommand('chat42', 'New')],
    [new ChatHideCommand('2; drop')],
    [new ReadMessageCommand('chat', 0, '1')],
    [new TypingCommand('<b>', '5', 'x', TypingUserActions.add)],
  ])('drops %p: its chat id is in neither form, with a log entry', (command) => {
    const log = captureLog();
    const chats = base();
    const answer = dispatch(chats, command);
    // The answer still carries the three chats: a dropped command must not empty the list.
    expect(answer).toEqual({ chats, changed: false });
    expect(log.entries.some((e) => e.message.includes('dropped a command'))).toBe(true);
    log.stop();
  });
});

describe('MessengerSocketHandler: typing', () => {
  it('adds a user once, removes on remove, and answers a new list', () => {
    const chats = [chatOf('chat101'), chatOf('2')];
    const add = new TypingCommand('chat101', '7', 'Seven', TypingUserActions.add);
    const first = dispatch(chats, add);
    expect(first.changed).toBe(true);
    // The second add runs on the first answer, where user 7 is already typing, so the list of
    // typing users must not grow.
    const twice = dispatch(first.chats, add);
    expect(twice.chats[0]!.typingUsers.map((t) => t.userId)).toEqual(['7']);
    // This step rests on `copyWith()` without arguments turning the add into a remove for the same
    // chat and user.
    const removed = dispatch(twice.chats, add.copyWith());
    expect(removed.chats[0]!.typingUsers).toEqual([]);
    // The chat that was not named is the same object through all three dispatches.
    expect(removed.chats[1]).toBe(chats[1]);
  });
});
