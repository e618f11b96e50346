/*
 * Turns one decoded push event into the command object that the rest of the client acts on.
 * `readSocketEvent` unwraps the "text" envelope, sorts out what is ignored or means a restart,
 * then finds a builder by command name and gives it the params, the chat id as text, the whole
 * event and the arrival time. Bad input ends in one of two ways: checks made here throw, while a
 * command's own `fromMap` may give null. Nothing is kept between events, so the caller sets the
 * order.
 */
import { TypingUserActions } from '../../api/chat/models/typing_user_actions';
import {
  isJsonMap,
  jsonText,
  requireBool,
  requireMap,
  requireText,
  type JsonMap,
} from '../../api/user/models/json_value';
import { UserStatusInfo } from '../../api/user/models/user_status_info';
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
import type { SocketCommandData } from '../../api/web_socket/socket_command_data';
import { orderedEntries } from '../../../utils/json_order';
import { devLog, devLogLazy, logText } from '../../../utils/log';
import { socketClock } from '../../../utils/socket_clock';

/** The event that tells the client its channels are gone: start again with a new configuration. */
export const CHANNEL_EXPIRE = Symbol('channel_expire');

/**
 * `chatId` is the text of the event's `dialogId`, and the text 'null' when there is none, so
 * builders that work by another id read it from `params`. Null means that the command's own reader
 * turned the event down.
 */
type Builder = (
  params: JsonMap,
  chatId: string,
  event: JsonMap,
  arrivedAt: number,
) => SocketCommandData | null;

/**
 * Keeps "no counter" apart from a counter of 0: missing or null gives null, 0 stays 0, and 1.5 or
 * '1' throws.
 */
function nullableInt(params: JsonMap, key: string): number | null {
  const value = params[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" must be an integer`);
  return value;
}

// The listeners read the rest of the event; only the message itself must be there.
const sendMessage: Builder = (params, chatId, event) => {
  // Called only for its exception; the map it returns is not used.
  requireMap(params, 'message');
  // Passes the event object itself, so a listener that changed it would change it for every other
  // holder.
  return new SendMessageCommand(chatId, event);
};

/**
 * Shared by `readMessage` and `readMessageChat`, as the next builder is by the two opponent
 * commands; a change here affects both names.
 */
const readMessage: Builder = (p, chatId) =>
  new ReadMessageCommand(chatId, nullableInt(p, 'counter'), jsonText(p['lastId']));
const readMessageOpponent: Builder = (p, chatId) =>
  new ReadMessageOpponentCommand(chatId, jsonText(p['lastId']));

// A Map, not an object literal: a command named "constructor" must find nothing.
const builders = new Map<string, Builder>([
  ['messageUpdate', (p, chatId) => new MessageEditCommand(chatId, jsonText(p['id']), requireText(p, 'text'))],
  [
    'messageDelete',
    (p, chatId) => new MessageDeleteCommand(chatId, jsonText(p['id']), requireText(p, 'text')),
  ],
  ['readMessageOpponent', readMessageOpponent],
  ['readMessageChatOpponent', readMessageOpponent],
  ['readMessage', readMessage],
  ['readMessageChat', readMessage],
  ['chatHide', (_p, chatId) => new ChatHideCommand(chatId)],
  [
    'startWriting',
    (p, chatId) =>
      new TypingCommand(chatId, jsonText(p['userId']), requireText(p, 'userName'), TypingUserActions.add),
  ],
  ['message', sendMessage],
  ['messageChat', sendMessage],
  ['chatMuteNotify', (p, chatId) => new ChatMuteNotifyCommand(chatId, requireBool(p, 'mute'))],
  ['chatPin', (_p, chatId) => new ChatPinCommand(chatId)],
  ['chatUserAdd', (p) => ChatUserAddCommand.fromMap(p)],
  ['chatUserLeave', (p) => ChatUserLeaveCommand.fromMap(p)],
  ['chatAvatar', (p) => ChatAvatarCommand.fromMap(p)],
  ['chatRename', (p) => ChatRenameCommand.fromMap(p)],
  ['chatChangeColor', (p) => ChatChangeColorCommand.fromMap(p)],
  [
    'userStatus',
    (p) => {
      // Filled completely before the command is made, so listeners never see half a presence
      // update.
      const users = new Map<string, UserStatusInfo>();
      for (const [id, value] of orderedEntries(requireMap(p, 'users'))) {
        // One bad entry throws for the whole event, so the other users' presence in it is lost as
        // well.
        if (!isJsonMap(value)) throw new TypeError(`the presence of user ${id} must be an object`);
        users.set(id, UserStatusInfo.fromMapSocket(value));
      }
      return new UserStatusCommand(users);
    },
  ],
  [
    'userStatusOffline',
    (p) => {
      const users = p['users'];
      // An empty list is fine and gives a command without users; an object keyed by id, the shape
      // `userStatus` uses, is refused.
      if (!Array.isArray(users)) throw new TypeError('"users" must be a list');
      // Ids become text, `[1, 2]` giving `['1', '2']`, to match the text keys of `userStatus`.
      return new UserStatusOfflineCommand(users.map((u: unknown) => jsonText(u)));
    },
  ],
  ['newMessage', (p) => MailNewMessageCommand.fromMap(requireMap(p, 'email'))],
  ['incoming', (p) => IncomingCallCommand.fromMap(p)],
  ['call_ended', (p, _chatId, _event, arrivedAt) => CallEndedCommand.fromMap(p, arrivedAt)],
]);

/** An event's JSON text, and what keeping it holds in memory (a cut text keeps its whole frame alive). */
export interface EventSource {
  /**
   * Must be the JSON of the whole event, envelope included, because the log parses it again in
   * place of the event.
   */
  readonly text: string;
  /**
   * May be larger than `text`, as a short event cut from a long frame still holds that frame; the
   * lazy log is told this size.
   */
  readonly held: number;
}

// Logged from the source text when there is one, decoded again only when the log is read.
function logMessageEvent(event: JsonMap, source: EventSource | undefined): void {
  // Without a source the text is made at once. With one, the closure holds only the source, so the
  // decoded event can be freed before the log is read.
  if (source === undefined) devLog('SOCKET EVENTS', `message ${logText(event)}`);
  else devLogLazy('SOCKET EVENTS', () => `message ${logText(JSON.parse(source.text))}`, source.held);
}

/**
 * One decoded event of a frame (`source`: its JSON text): its command, none for events the client ignores, or
 * `CHANNEL_EXPIRE`. Throws when the event lacks what its command needs; the frame handler skips that event.
 * `arrivedAt`: when its frame came (`socketClock`).
 */
export function readSocketEvent(
  event: unknown,
  source?: EventSource,
  arrivedAt: number = socketClock(),
): SocketCommandData | typeof CHANNEL_EXPIRE | null {
  // The checks run from the outside in, each making the next read possible: the event, then its
  // "text", and "params" only once a builder is known.
  if (!isJsonMap(event)) throw new TypeError('an event must be an object');
  const text = requireMap(event, 'text');
  const command = text['command'];
  // Comes before the "disk" test, so a `message` event of that module is logged although it is
  // then ignored. `messageChat` is not logged here.
  if (command === 'message') logMessageEvent(event, source);
  // Decided before "params" is required, so an ignored event without params gives null and does
  // not throw.
  if (text['module_id'] === 'disk' || command === 'fileUpload') return null;
  if (command === 'channel_expire') return CHANNEL_EXPIRE;
  // A command that is missing or not a text finds no builder and is ignored like an unknown name.
  const build = typeof command === 'string' ? builders.get(command) : undefined;
  if (build === undefined) return null;
  // From here on the command is a known one, so missing params are an error and throw.
  const params = requireMap(text, 'params');
  return build(params, jsonText(params['dialogId']), event, arrivedAt);
}
