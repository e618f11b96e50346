/*
 * Tells listeners, by chat id alone, that a chat was hidden.
 */
import { ChatSocketCommandData } from './chat_socket_command_data';

export class ChatHideCommand extends ChatSocketCommandData {
  constructor(chatId: string) {
    super(chatId);
    Object.freeze(this);
  }
}
