import { ChatSocketCommandData } from './chat_socket_command_data';

/** The chat's pin changed; the portal's event does not say which way, so listeners reload. */
export class ChatPinCommand extends ChatSocketCommandData {
  constructor(chatId: string) {
    super(chatId);
    Object.freeze(this);
  }
}
