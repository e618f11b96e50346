/*
 * Carries a deleted message's id and text, together with the chat it belongs to.
 */
import { ChatSocketCommandData } from './chat_socket_command_data';

export class MessageDeleteCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly id: string,
    readonly text: string,
  ) {
    super(chatId);
    Object.freeze(this);
  }
}
