/*
 * Carries a chat's new mute state, given to the constructor already as a boolean.
 */
import { ChatSocketCommandData } from './chat_socket_command_data';

export class ChatMuteNotifyCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly mute: boolean,
  ) {
    super(chatId);
    Object.freeze(this);
  }
}
