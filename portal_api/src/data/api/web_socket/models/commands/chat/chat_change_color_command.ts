/*
 * Carries a chat's new colour from a push event as a frozen command; `fromMap` reads inside
 * `ownReader`, so a missing colour is reported and gives null instead of an exception.
 */
import { jsonText, requireText, type JsonMap } from '../../../../user/models/json_value';
import { ownReader } from '../own_reader';
import { ChatSocketCommandData } from './chat_socket_command_data';

export class ChatChangeColorCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly color: string,
  ) {
    super(chatId);
    Object.freeze(this);
  }

  static fromMap(params: JsonMap): ChatChangeColorCommand | null {
    return ownReader(
      () => new ChatChangeColorCommand(jsonText(params['chatId']), requireText(params, 'color')),
    );
  }

  toString(): string {
    return `ChatChangeColorCommand(color: ${this.color})`;
  }
}
