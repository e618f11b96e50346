/*
 * Turns chat operations into portal method calls and their JSON answers into typed results. A
 * public method builds a map of arguments, ApiRepository.call sends it, and read hands the decoded
 * answer to a small reader that picks the value out of "result". Readers shared by several
 * operations stand at the top; one-off readers are written inline next to their call. Failures
 * come back as Result.error rather than as exceptions from a reader. The class holds no state, so
 * its methods need no order of calls.
 */
import { devLog, errorText } from '../../../utils/log';
import { isJsonMap, Mapper, type JsonMap } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import type { ChatApi, CommittedFiles, MessagePage, MessagePageAnchors } from '../../api/chat/chat_api';
import { Chat } from '../../api/chat/models/chat';
import { ChatCounterData } from '../../api/chat/models/chat_counter_data';
import { ChatData } from '../../api/chat/models/chat_data';
import { Message } from '../../api/chat/models/message';
import { DriveEntity } from '../../api/drive/drive_entity';
import { jsonText } from '../../api/user/models/json_value';
import { User } from '../../api/user/models/user';
import { ApiRepository } from '../core/core';
import type { ArgsMap } from '../core/form_args';

/**
 * These flags go out as letters, so mute and pin requests carry "Y" or "N" and not "true" or
 * "false".
 */
const yesNo = (value: boolean): string => (value ? 'Y' : 'N');

/**
 * Tests for absence, not truthiness: false, 0 and an empty list are all present, so a chat list
 * with no entries is a success.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Runs a reader on the decoded answer: the answer must be a JSON object, and whatever the reader throws is the
 * failure value. The transport's status and message are dropped on purpose: callers show their own.
 */
async function read<T>(
  method: string,
  call: Promise<Result<unknown>>,
  reader: (answer: JsonMap) => Result<T>,
): Promise<Result<T>> {
  // The await stands outside the try, so a rejection of the call itself would pass on to the
  // caller instead of becoming a failure value.
  const result = await call;
  const answer = result.resultData;
  // Whether the portal may have done it is kept: a send or an edit is then read back, not repeated blindly.
  if (!isJsonMap(answer)) return Result.error({ outcomeUnknown: result.outcomeUnknown });
  try {
    // Readers are synchronous; a reader that returned a promise would escape this catch.
    return reader(answer);
  } catch (e) {
    devLog(method, errorText(e));
    return Result.error();
  }
}

/**
 * An absent "result" is a failure while an empty one gives an empty list, so callers can tell "no
 * chats" from "no answer".
 */
function chatList(answer: JsonMap): Result<Chat[]> {
  const result = answer['result'];
  if (!present(result)) return Result.error();
  return Result.success(Mapper.toList(result, (m) => Chat.fromJsonApi(m), 'Chat'));
}

/**
 * Sends the value through jsonText, so the caller gets text even where the portal answers with a
 * number, as for an id.
 */
function textResult(answer: JsonMap): Result<string> {
  const result = answer['result'];
  return present(result) ? Result.success(jsonText(result)) : Result.error();
}

/**
 * A real boolean is required: true and false both succeed and carry their value, while 1 or "true"
 * is a failure. Callers must therefore look at the value as well as at the success.
 */
function boolResult(answer: JsonMap): Result<boolean> {
  const result = answer['result'];
  return typeof result === 'boolean' ? Result.success(result) : Result.error();
}

export class ChatRepository implements ChatApi {
  /** "chat" + number, or a number: the bare chat number that "chat_id" fields carry. */
  static _formatChatId(id: string): string {
    // "chat42" becomes "42", and "42" is returned as it is. Methods that send "dialog_id" skip
    // this step and pass the id as given.
    return id.includes('chat') ? id.replaceAll('chat', '') : id;
  }

  /** The shared reader of the operations whose value is the boolean result. */
  static _returnBool(answer: JsonMap): Result<boolean> {
    return boolResult(answer);
  }

  /**
   * A null args means the operation has no arguments of its own. The method name also serves as
   * the log label when the reader throws.
   */
  private call<T>(method: string, args: ArgsMap | null, reader: (answer: JsonMap) => Result<T>) {
    return read(method, ApiRepository.call(method, { args }), reader);
  }

  private bool(method: string, args: ArgsMap): Promise<Result<boolean>> {
    return this.call(method, args, ChatRepository._returnBool);
  }

  getChats(): Promise<Result<Chat[]>> {
    return this.call('im.recent.get', null, chatList);
  }

  /**
   * ChatData.fromJson receives the whole answer, not its "result" as the chat list and counter
   * readers do; "result" is checked here merely for presence.
   */
  getChat(chatId: string): Promise<Result<ChatData>> {
    return this.call('im.chat.get_data', { chat_id: ChatRepository._formatChatId(chatId) }, (answer) =>
      present(answer['result']) ? Result.success(ChatData.fromJson(answer)) : Result.error(),
    );
  }

  /**
   * Takes a dialog id and answers the CHAT_ID found in the dialog's data, as text. An answer
   * without that field is a failure, so a success has an id to use.
   */
  getDialogId(dialogId: string): Promise<Result<string>> {
    return this.call('im.dialog.get', { DIALOG_ID: dialogId }, (answer) => {
      const result = answer['result'];
      if (!isJsonMap(result) || !present(result['CHAT_ID'])) return Result.error();
      return Result.success(jsonText(result['CHAT_ID']));
    });
  }

  /**
   * Loads one page of messages together with the users and files that came with it. The anchors
   * are optional and independent here: nothing stops a caller from passing several at once.
   */
  getMessages(
    dialogId: string,
    { firstId, lastId, limit = 100, middleId }: MessagePageAnchors = {},
  ): Promise<Result<MessagePage>> {
    const args: Record<string, unknown> = { dialog_id: dialogId };
    // An anchor left undefined is kept out of the request altogether, so the portal does not
    // receive an empty anchor.
    if (lastId !== undefined) args['last_id'] = lastId;
    if (firstId !== undefined) args['first_id'] = firstId;
    if (middleId !== undefined) args['middle_id'] = middleId;
    args['reply_extract'] = 'Y';
    args['limit'] = limit;
    args['MARKDOWN'] = 'Y';
    return this.call('im.dialog.messages.get', args, (answer): Result<MessagePage> => {
      const result = answer['result'];
      if (isJsonMap(result)) {
        // The order of this tuple is the contract of MessagePage: messages, users, files. The
        // empty page for a denied dialog has the same three places.
        return Result.success([
          Mapper.toList(result['messages'], (m) => Message.fromJson(m), 'Message'),
          Mapper.toList(result['users'], (m) => User.fromJsonChats(m), 'User'),
          Mapper.toList(result['files'], (m) => DriveEntity.fromJsonChat(m), 'DriveEntity'),
        ]);
      }
      // No access to the dialog: it opens empty rather than failing.
      if (answer['error'] === 'ACCESS_ERROR') return Result.success([[], [], []]);
      return Result.error();
    });
  }

  /**
   * On success the value is the "result" of the answer as text. When the answer is not a JSON
   * object, the failure carries outcomeUnknown, which a caller should look at before sending the
   * same text again.
   */
  sendMessage(
    dialogId: string,
    text: string,
    { replyMessageId }: { replyMessageId?: string | null } = {},
  ): Promise<Result<string>> {
    return this.call(
      'im.message.add',
      { dialog_id: dialogId, message: text, REPLY_MSG_ID: replyMessageId ?? '' },
      textResult,
    );
  }

  editMessage(messageId: string, text: string): Promise<Result<boolean>> {
    return this.call('im.message.update', { MESSAGE_ID: messageId, MESSAGE: text }, boolResult);
  }

  deleteMessage(messageId: string): Promise<Result<boolean>> {
    return this.bool('im.message.delete', { message_id: messageId });
  }

  readMessage(dialogId: string, messageId: string): Promise<Result<boolean>> {
    return this.bool('im.dialog.read', { dialog_id: dialogId, message_id: messageId });
  }

  sendTyping(chatId: string): Promise<Result<boolean>> {
    return this.bool('im.chat.sendTyping', { chat_id: ChatRepository._formatChatId(chatId) });
  }

  /**
   * Posts files already identified by disk ids as one message, and answers the files with the id
   * of that message.
   */
  sendFileToChat(
    chatId: string,
    diskIds: readonly string[],
    isVoice: boolean,
    text: string,
  ): Promise<Result<CommittedFiles>> {
    // The brackets belong to the field name: the list is sent by repeating "disk_id[]" once per
    // id, so two ids give two fields.
    const args: Record<string, unknown> = {
      chat_id: ChatRepository._formatChatId(chatId),
      'disk_id[]': diskIds,
      message: text,
    };
    // The voice field is added just for voice messages; an ordinary file message leaves it out
    // instead of sending a negative value.
    if (isVoice) args['voice'] = '1';
    return this.call('im.disk.file.commit', args, (answer): Result<CommittedFiles> => {
      const result = answer['result'];
      if (!isJsonMap(result) || !isJsonMap(result['FILES'])) return Result.error();
      // Without the message id the caller could not replace its pending message.
      if (!present(result['MESSAGE_ID'])) return Result.error();
      // FILES is an object of entries rather than a list, hence the map variant of the reader.
      const files = Mapper.toListFromMap(result['FILES'], (m) => DriveEntity.fromJsonChat(m));
      return Result.success([files, jsonText(result['MESSAGE_ID'])]);
    });
  }

  recognizeVoice(fileId: string): Promise<Result<string>> {
    return this.call('im.message.voice.recognize', { file_id: fileId }, textResult);
  }

  /** The group form builds every field; they are sent as given. */
  createChat(fields: ArgsMap): Promise<Result<string>> {
    return this.call('im.chat.add', fields, textResult);
  }

  addUser(chatId: string, userIds: readonly string[]): Promise<Result<boolean>> {
    return this.bool('im.chat.user.add', {
      chat_id: ChatRepository._formatChatId(chatId),
      'Users[]': userIds,
    });
  }

  deleteUser(chatId: string, userId: string): Promise<Result<boolean>> {
    return this.bool('im.chat.user.delete', {
      chat_id: ChatRepository._formatChatId(chatId),
      user_id: userId,
    });
  }

  setOwner(chatId: string, userId: string): Promise<Result<boolean>> {
    return this.bool('im.chat.setOwner', { chat_id: ChatRepository._formatChatId(chatId), user_id: userId });
  }

  leaveChat(chatId: string): Promise<Result<boolean>> {
    return this.bool('im.chat.leave', { chat_id: ChatRepository._formatChatId(chatId) });
  }

  /**
   * True mutes and false unmutes through the same portal method; the boolean result is the
   * portal's answer, not the new mute state computed here.
   */
  muteChat(chatId: string, mute: boolean): Promise<Result<boolean>> {
    return this.bool('im.chat.mute', { chat_id: ChatRepository._formatChatId(chatId), mute: yesNo(mute) });
  }

  /**
   * The dialog id goes out unstripped, unlike the chat methods around it, so a "chat" prefix
   * survives.
   */
  pinChat(dialogId: string, pin: boolean): Promise<Result<boolean>> {
    return this.bool('im.recent.pin', { dialog_id: dialogId, pin: yesNo(pin) });
  }

  hideChat(dialogId: string): Promise<Result<boolean>> {
    return this.bool('im.recent.hide', { dialog_id: dialogId });
  }

  /** `avatar` is the picture already encoded as text. */
  updateAvatar(chatId: string, avatar: string): Promise<Result<boolean>> {
    return this.bool('im.chat.updateAvatar', { chat_id: ChatRepository._formatChatId(chatId), avatar });
  }

  updateTitle(chatId: string, title: string): Promise<Result<boolean>> {
    return this.bool('im.chat.updateTitle', { chat_id: ChatRepository._formatChatId(chatId), title });
  }

  /** `color` is a palette key such as "RED". */
  updateColor(chatId: string, color: string): Promise<Result<boolean>> {
    return this.bool('im.chat.updateColor', { chat_id: ChatRepository._formatChatId(chatId), color });
  }

  searchChats(text: string): Promise<Result<Chat[]>> {
    return this.call('im.search.chat.list', { find: text }, chatList);
  }

  /**
   * ChatCounterData reads the inner "result" object, so that must be a JSON object; null or a list
   * is a failure.
   */
  getChatCounter(): Promise<Result<ChatCounterData>> {
    return this.call('im.counters.get', null, (answer) => {
      const result = answer['result'];
      return isJsonMap(result) ? Result.success(ChatCounterData.fromJson(result)) : Result.error();
    });
  }

  /** `voipToken` goes out as its text form, whatever the platform gave. */
  registerPush(
    deviceId: string,
    deviceName: string,
    deviceToken: string,
    voipToken: unknown,
  ): Promise<Result<boolean>> {
    const args = {
      device_name: deviceName,
      device_id: deviceId,
      device_token: deviceToken,
      ios_token: jsonText(voipToken),
      allow_modules: 'im',
    };
    // Being defined is enough: null, false or an object under "result" all give true. This is
    // looser than boolResult, and the portal's own value is not passed on.
    return this.call('mobile.device.register', args, (answer) =>
      answer['result'] !== undefined ? Result.success(true) : Result.error(),
    );
  }
}
