import { SocketCommandData } from '../../../socket_command_data';

/** A push command about one chat; `chatId` is the dialog id the portal named. */
export abstract class ChatSocketCommandData extends SocketCommandData {
  constructor(readonly chatId: string) {
    super();
  }
}
