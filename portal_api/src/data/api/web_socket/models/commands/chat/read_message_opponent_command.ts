import { ChatSocketCommandData } from './chat_socket_command_data';

/** Someone else in the chat read it up to `lastId`. */
export class ReadMessageOpponentCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly lastId: string,
  ) {
    super(chatId);
    Object.freeze(this);
  }
}
