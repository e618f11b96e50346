/*
 * Carries a push event about a user leaving a chat as a frozen command; `fromMap` converts both
 * ids inside `ownReader`, so a conversion that throws is reported and yields null.
 */
import { jsonText, type JsonMap } from '../../../../user/models/json_value';
import { ownReader } from '../own_reader';
import { ChatSocketCommandData } from './chat_socket_command_data';

export class ChatUserLeaveCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly userId: string,
  ) {
    super(chatId);
    Object.freeze(this);
  }

  static fromMap(params: JsonMap): ChatUserLeaveCommand | null {
    return ownReader(() => new ChatUserLeaveCommand(jsonText(params['chatId']), jsonText(params['userId'])));
  }

  toString(): string {
    return `ChatUserLeaveCommand(userId: ${this.userId}, chatId - ${this.chatId})`;
  }
}
