/*
 * Carries a chat's new name from a push event as a frozen command; `fromMap` reads inside
 * `ownReader`, so an event without a usable name gives null and a reported error.
 */
import { jsonText, requireText, type JsonMap } from '../../../../user/models/json_value';
import { ownReader } from '../own_reader';
import { ChatSocketCommandData } from './chat_socket_command_data';

export class ChatRenameCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly name: string,
  ) {
    super(chatId);
    Object.freeze(this);
  }

  static fromMap(params: JsonMap): ChatRenameCommand | null {
    return ownReader(() => new ChatRenameCommand(jsonText(params['chatId']), requireText(params, 'name')));
  }

  toString(): string {
    return `ChatRenameCommand(name: ${this.name})`;
  }
}
