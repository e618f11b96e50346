import { ChatSocketCommandData } from './chat_socket_command_data';

/** The current user read the chat up to `lastId` (on any of their devices). */
export class ReadMessageCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly counter: number | null,
    readonly lastId: string,
  ) {
    super(chatId);
    Object.freeze(this);
  }
}
