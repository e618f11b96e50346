import { TypingUserActions } from '../../../../chat/models/typing_user_actions';
import { ChatSocketCommandData } from './chat_socket_command_data';

export class TypingCommand extends ChatSocketCommandData {
  constructor(
    chatId: string,
    readonly userId: string,
    readonly userName: string,
    readonly action: TypingUserActions,
  ) {
    super(chatId);
    Object.freeze(this);
  }

  /** The same mark, expired: the typing timers pass it through the handlers that added it. */
  copyWith(): TypingCommand {
    return new TypingCommand(this.chatId, this.userId, this.userName, TypingUserActions.remove);
  }
}
