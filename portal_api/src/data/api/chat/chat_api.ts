import type { Result } from '../../../utils/result';
import type { ArgsMap } from '../../repository/core/form_args';
import type { DriveEntity } from '../drive/drive_entity';
import type { User } from '../user/models/user';
import type { Chat } from './models/chat';
import type { ChatCounterData } from './models/chat_counter_data';
import type { ChatData } from './models/chat_data';
import type { Message } from './models/message';

/** One page of a conversation: its messages, their authors and the members, and the messages' files. */
export type MessagePage = readonly [messages: Message[], users: User[], files: DriveEntity[]];

/** The files a commit attached and the id of the message that carries them. */
export type CommittedFiles = readonly [files: DriveEntity[], messageId: string];

export interface MessagePageAnchors {
  firstId?: string;
  lastId?: string;
  limit?: number;
  middleId?: string;
}

/**
 * The messenger's portal methods. `dialogId` is "chat" + number for group chats and the peer's user id for a
 * one-to-one dialog; `chatId` is either a group's dialog id or a dialog's numeric chat id.
 */
export interface ChatApi {
  getChats(): Promise<Result<Chat[]>>;
  getChat(chatId: string): Promise<Result<ChatData>>;
  getDialogId(dialogId: string): Promise<Result<string>>;
  getMessages(dialogId: string, anchors?: MessagePageAnchors): Promise<Result<MessagePage>>;
  sendMessage(
    dialogId: string,
    text: string,
    options?: { replyMessageId?: string | null },
  ): Promise<Result<string>>;
  editMessage(messageId: string, text: string): Promise<Result<boolean>>;
  deleteMessage(messageId: string): Promise<Result<boolean>>;
  readMessage(dialogId: string, messageId: string): Promise<Result<boolean>>;
  sendTyping(chatId: string): Promise<Result<boolean>>;
  sendFileToChat(
    chatId: string,
    diskIds: readonly string[],
    isVoice: boolean,
    text: string,
  ): Promise<Result<CommittedFiles>>;
  recognizeVoice(fileId: string): Promise<Result<string>>;
  createChat(fields: ArgsMap): Promise<Result<string>>;
  addUser(chatId: string, userIds: readonly string[]): Promise<Result<boolean>>;
  deleteUser(chatId: string, userId: string): Promise<Result<boolean>>;
  setOwner(chatId: string, userId: string): Promise<Result<boolean>>;
  leaveChat(chatId: string): Promise<Result<boolean>>;
  muteChat(chatId: string, mute: boolean): Promise<Result<boolean>>;
  pinChat(dialogId: string, pin: boolean): Promise<Result<boolean>>;
  hideChat(dialogId: string): Promise<Result<boolean>>;
  updateAvatar(chatId: string, avatar: string): Promise<Result<boolean>>;
  updateTitle(chatId: string, title: string): Promise<Result<boolean>>;
  updateColor(chatId: string, color: string): Promise<Result<boolean>>;
  searchChats(text: string): Promise<Result<Chat[]>>;
  getChatCounter(): Promise<Result<ChatCounterData>>;
  registerPush(
    deviceId: string,
    deviceName: string,
    deviceToken: string,
    voipToken: unknown,
  ): Promise<Result<boolean>>;
}
