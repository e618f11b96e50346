/*
 * Checks what `readSocketEvent` makes of decoded push events, grouped by outcome: a command, a
 * silent null, the `CHANNEL_EXPIRE` mark, a null with a log line, or an exception. Most cases are
 * table rows of a title and an event built by one helper, and rows for broken input spoil one
 * field of a valid sample. The portal address is set once for the whole run, while the
 * `console.debug` spy is made anew for each test, so a log check sees only the calls of its own
 * row.
 */
import { PortalSettings } from '../../../config/portal_settings';
import { TypingUserActions } from '../../api/chat/models/typing_user_actions';
import { CallType } from '../../api/calls/call_type';
import { CallEndedCommand } from '../../api/web_socket/models/commands/calls/call_ended_command';
import { IncomingCallCommand } from '../../api/web_socket/models/commands/calls/incoming_call_command';
import { ChatAvatarCommand } from '../../api/web_socket/models/commands/chat/chat_avatar_command';
import { ChatChangeColorCommand } from '../../api/web_socket/models/commands/chat/chat_change_color_command';
import { ChatHideCommand } from '../../api/web_socket/models/commands/chat/chat_hide_command';
import { ChatMuteNotifyCommand } from '../../api/web_socket/models/commands/chat/chat_mute_notify_command';
import { ChatPinCommand } from '../../api/web_socket/models/commands/chat/chat_pin_command';
import { ChatRenameCommand } from '../../api/web_socket/models/commands/chat/chat_rename_command';
import { ChatUserAddCommand } from '../../api/web_socket/models/commands/chat/chat_user_add_command';
import { ChatUserLeaveCommand } from '../../api/web_socket/models/commands/chat/chat_user_leave_command';
import { MessageDeleteCommand } from '../../api/web_socket/models/commands/chat/message_delete_command';
import { MessageEditCommand } from '../../api/web_socket/models/commands/chat/message_edit_command';
import { ReadMessageCommand } from '../../api/web_socket/models/commands/chat/read_message_command';
import { ReadMessageOpponentCommand } from '../../api/web_socket/models/commands/chat/read_message_opponent_command';
import { SendMessageCommand } from '../../api/web_socket/models/commands/chat/send_message_command';
import { TypingCommand } from '../../api/web_socket/models/commands/chat/typing_command';
import { MailNewMessageCommand } from '../../api/web_socket/models/commands/mail_new_message_command';
import { UserStatusCommand } from '../../api/web_socket/models/commands/user_status_command';
import { UserStatusOfflineCommand } from '../../api/web_socket/models/commands/user_status_offline_command';
import { UserStatusInfo } from '../../api/user/models/user_status_info';
import { CHANNEL_EXPIRE, readSocketEvent } from './socket_event_reader';

/**
 * A fixed arrival time, handed in so that the expected `CallEndedCommand` does not depend on the
 * clock.
 */
const ARRIVED = 1234.5;

/**
 * Wraps a command in the "text" envelope the reader expects. Without `params` the key is left out
 * altogether, which is what the "no params" row relies on.
 */
const event = (command: string, params?: unknown, module = 'im') => ({
  text: params === undefined ? { module_id: module, command } : { module_id: module, command, params },
});

/**
 * A complete mail event; its null subject is accepted. Only 42 and INBOX reach the expected
 * command, but the row without a snippet shows that other fields are needed too.
 */
const EMAIL = {
  'imap-uid': 42,
  folder: 'INBOX',
  to: 'a@zelt.example',
  messages: 3,
  snippet: 'Hi',
  from: 'b@x',
  subject: null,
};
/**
 * A complete incoming call. Rows spread it and override one field, so a failure can be put down to
 * that field alone.
 */
const CALL = {
  type: 'voice',
  session_id: 's1',
  from: { id: '7', name: 'Zoya' },
  call_uuid: 'u1',
  handler: 'h',
};

let debug: jest.SpyInstance;
// Needed by the avatar row, whose expected URL is made from this address and the avatar's path.
beforeAll(() => PortalSettings.configure('https://api.zelt.example'));
beforeEach(() => {
  // Keeps the log out of the test output and records the calls for the rows that expect a report.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts the real `console.debug` back, so the next `spyOn` starts with no recorded calls.
afterEach(() => debug.mockRestore());

describe('push events that become commands', () => {
  // Each row holds a title, an event and the command expected. The rows pin small rules: a counter
  // of 0 stays 0 while a missing one is null, a numeric `lastId` of 340 becomes the text '340',
  // and a missing `dialogId` becomes the text 'null'. `chatUserLeave` takes its chat from `chatId`
  // (5) and ignores the `dialogId` 'x' beside it.
  it.each<[string, ReturnType<typeof event>, unknown]>([
    [
      'readMessage with a counter',
      event('readMessage', { dialogId: 'chat12', lastId: 340, counter: 0 }),
      new ReadMessageCommand('chat12', 0, '340'),
    ],
    [
      'readMessage without a counter',
      event('readMessage', { dialogId: 'chat12', lastId: 340 }),
      new ReadMessageCommand('chat12', null, '340'),
    ],
    [
      'readMessageChat',
      event('readMessageChat', { dialogId: 'chat3', lastId: '9', counter: 4 }),
      new ReadMessageCommand('chat3', 4, '9'),
    ],
    [
      'readMessageOpponent',
      event('readMessageOpponent', { dialogId: 5, lastId: 77 }),
      new ReadMessageOpponentCommand('5', '77'),
    ],
    [
      'readMessageChatOpponent',
      event('readMessageChatOpponent', { dialogId: 'chat5', lastId: 7 }),
      new ReadMessageOpponentCommand('chat5', '7'),
    ],
    [
      'messageUpdate without a dialog id',
      event('messageUpdate', { id: 11, text: 'new' }),
      new MessageEditCommand('null', '11', 'new'),
    ],
    [
      'messageDelete',
      event('messageDelete', { id: 12, text: '', dialogId: 'chat2' }),
      new MessageDeleteCommand('chat2', '12', ''),
    ],
    ['chatHide', event('chatHide', { dialogId: '4' }), new ChatHideCommand('4')],
    ['chatPin', event('chatPin', { dialogId: 'chat1', active: true }), new ChatPinCommand('chat1')],
    [
      'chatMuteNotify',
      event('chatMuteNotify', { dialogId: 'chat1', mute: true }),
      new ChatMuteNotifyCommand('chat1', true),
    ],
    [
      'startWriting',
      event('startWriting', { dialogId: 'chat1', userId: 3, userName: 'Vera' }),
      new TypingCommand('chat1', '3', 'Vera', TypingUserActions.add),
    ],
    [
      'chatUserLeave by its "chatId"',
      event('chatUserLeave', { chatId: 5, userId: 8, dialogId: 'x' }),
      new ChatUserLeaveCommand('5', '8'),
    ],
    ['chatRename', event('chatRename', { chatId: 5, name: 'Ops' }), new ChatRenameCommand('5', 'Ops')],
    [
      'chatChangeColor',
      event('chatChangeColor', { chatId: 5, color: '#df532d' }),
      new ChatChangeColorCommand('5', '#df532d'),
    ],
    [
      'chatAvatar with a path beginning with a slash',
      event('chatAvatar', { chatId: 5, avatar: '/upload/a.png' }),
      new ChatAvatarCommand('5', 'https://api.zelt.example//upload/a.png'),
    ],
    [
      'userStatusOffline',
      event('userStatusOffline', { users: [1, 2] }),
      new UserStatusOfflineCommand(['1', '2']),
    ],
    ['newMessage', event('newMessage', { email: EMAIL }, 'mail'), new MailNewMessageCommand(42, 'INBOX')],
    [
      'incoming without a handler',
      event('incoming', { ...CALL, handler: undefined }),
      new IncomingCallCommand(CallType.voice, 's1', '7', 'Zoya', 'u1', ''),
    ],
    [
      'call_ended, with its arrival',
      event('call_ended', { session_id: 's1' }),
      new CallEndedCommand(ARRIVED),
    ],
  ])('%s', (_, e, expected) => {
    // The source is passed as undefined only to reach the third argument, the arrival time.
    const command = readSocketEvent(e, undefined, ARRIVED);
    // `toEqual` does not compare classes, so two commands with the same fields would pass for each
    // other without this check.
    expect(command).toBeInstanceOf((expected as object).constructor);
    expect(command).toEqual(expected);
  });

  it('keeps the whole event of a new message, for the chat list to read', () => {
    const e = event('messageChat', { dialogId: 'chat9', message: { id: 1, senderId: 2 } });
    const command = readSocketEvent(e) as SendMessageCommand;
    expect(command).toBeInstanceOf(SendMessageCommand);
    expect(command.chatId).toBe('chat9');
    // `toBe` asks for the very same object: the command must hand on the event itself, envelope
    // included, not a copy or just its params.
    expect(command.data).toBe(e);
  });

  // These commands hold maps and models, so the test looks at their parts instead of comparing
  // them with a ready-made command.
  it('reads presence by user id, and the new members of a chat', () => {
    const status = readSocketEvent(
      event('userStatus', { users: { 3: { status: 'dnd' } } }),
    ) as UserStatusCommand;
    // The user id is an object key in the event, so it comes out as the text '3' although it is
    // written as a number.
    expect([...status.users.keys()]).toEqual(['3']);
    expect(status.users.get('3')).toBeInstanceOf(UserStatusInfo);

    const added = readSocketEvent(
      event('chatUserAdd', {
        chatId: 7,
        newUsers: { 0: 15, 1: 'x' },
        users: { 15: { id: 15, name: 'Ivan' } },
      }),
    ) as ChatUserAddCommand;
    // `newUsers` arrives as an object with index keys; of its values 15 and 'x' only the integer
    // is kept.
    expect(added.newUsers).toEqual([15]);
    // The numeric id 15 becomes the text '15' in the user model, while `newUsers` above keeps it
    // as a number.
    expect(added.users.map((u) => [u.id, u.name])).toEqual([['15', 'Ivan']]);
    // The user's own text is put in by interpolation, so this fixes the command's format and not
    // the user's.
    expect(String(added)).toBe(`ChatUserAddCommand(users: [${added.users[0]}], newUsers: [15])`);
  });

  it('expires a typing mark by a copy', () => {
    const typing = new TypingCommand('chat1', '3', 'Vera', TypingUserActions.add);
    // Called without arguments, `copyWith` turns the action into `remove` and keeps the chat, user
    // and name.
    expect(typing.copyWith()).toEqual(new TypingCommand('chat1', '3', 'Vera', TypingUserActions.remove));
    // The first command must stay as it was, since whoever still holds it would otherwise see its
    // action change.
    expect(typing.action).toBe(TypingUserActions.add);
  });

  // The printed forms are compared letter by letter, including the odd `chatId - 1` in the last
  // row.
  it.each<[unknown, string]>([
    [new ChatAvatarCommand('1', 'u'), 'ChatAvatarCommand(avatar: u)'],
    [new ChatChangeColorCommand('1', 'c'), 'ChatChangeColorCommand(color: c)'],
    [new ChatRenameCommand('1', 'n'), 'ChatRenameCommand(name: n)'],
    [new ChatUserLeaveCommand('1', '2'), 'ChatUserLeaveCommand(userId: 2, chatId - 1)'],
  ])('prints %s', (command, text) => expect(String(command)).toBe(text));
});

describe('push events that add nothing', () => {
  // The "disk" row uses a command and params that would otherwise build a message command, so its
  // null proves that the module is looked at first. The `constructor` row would find an inherited
  // function if the builders were kept in a plain object.
  it.each([
    ['a "disk" event, whatever its command', event('messageChat', { message: {} }, 'disk')],
    ['"fileUpload"', event('fileUpload', { id: 1 })],
    ['an unknown command', event('somethingNew', {})],
    ['a command named after an object member', event('constructor', {})],
  ])('%s', (_, e) => expect(readSocketEvent(e)).toBeNull());

  it('"channel_expire" asks for a restart', () => {
    // `CHANNEL_EXPIRE` is a symbol, so only the exported one can match.
    expect(readSocketEvent(event('channel_expire', { action: 'reconnect' }, 'pull'))).toBe(CHANNEL_EXPIRE);
  });
});

describe('commands whose own reader fails are reported and dropped', () => {
  // These events pass the reader's own checks and fail inside the command's `fromMap`, which gives
  // null instead of throwing. The last row keeps the default module 'im' and still gets to the
  // mail command, because the lookup goes by command name only.
  it.each([
    [
      '"chatUserAdd" whose "newUsers" is a list',
      event('chatUserAdd', { chatId: 1, newUsers: [15], users: {} }),
    ],
    [
      '"chatUserAdd" whose user is not an object',
      event('chatUserAdd', { chatId: 1, newUsers: {}, users: { 1: 5 } }),
    ],
    ['"chatRename" without a name', event('chatRename', { chatId: 1 })],
    ['"chatAvatar" whose avatar is a number', event('chatAvatar', { chatId: 1, avatar: 5 })],
    ['"incoming" of the type "audio"', event('incoming', { ...CALL, type: 'audio' })],
    ['"incoming" whose session id is a number', event('incoming', { ...CALL, session_id: 5 })],
    ['"call_ended" whose session id is a number', event('call_ended', { session_id: 5 })],
    ['"newMessage" without a snippet', event('newMessage', { email: { ...EMAIL, snippet: undefined } })],
  ])('%s', (_, e) => {
    expect(readSocketEvent(e)).toBeNull();
    // Tells these nulls from the silent ones above: a dropped command must leave a log line that
    // begins this way.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^null exception - /));
  });
});

describe('events that lack what their command needs throw, for the frame to skip them', () => {
  // Here the checks in the reader itself fail, and they throw. Values are not converted: a counter
  // of '1' and a mute of 'Y' are refused. An email of 'x' throws because the reader asks for an
  // object, whereas an email object without a snippet is only reported and dropped.
  it.each([
    ['no "text"', { params: {} }],
    ['no "params"', event('readMessage')],
    ['"messageUpdate" whose text is a number', event('messageUpdate', { id: 1, text: 5 })],
    ['"readMessage" whose counter is a text', event('readMessage', { counter: '1' })],
    ['"startWriting" without a user name', event('startWriting', { userId: 1 })],
    ['"chatMuteNotify" whose mute is "Y"', event('chatMuteNotify', { mute: 'Y' })],
    ['"message" without a message', event('message', { dialogId: '1' })],
    ['"userStatus" whose users is a list', event('userStatus', { users: [] })],
    ['"userStatusOffline" whose users is an object', event('userStatusOffline', { users: {} })],
    ['"newMessage" without an email object', event('newMessage', { email: 'x' })],
  ])('%s', (_, e) => expect(() => readSocketEvent(e)).toThrow());
});
