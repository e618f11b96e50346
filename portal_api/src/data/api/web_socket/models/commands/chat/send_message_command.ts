import type { JsonMap } from '../../../../user/models/json_value';
import { ChatSocketCommandData } from './chat_socket_command_data';

/** A new message; listeners read `data` (the whole push event) with `Chat.fromJsonSocket`. */
export class SendMessageCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly data: JsonMap,
  ) {
    super(chatId);
    Object.freeze(this);
  }
}
