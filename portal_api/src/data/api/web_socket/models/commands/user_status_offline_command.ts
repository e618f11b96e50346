import { SocketCommandData } from '../../socket_command_data';

/** Users who went offline, by id. */
export class UserStatusOfflineCommand extends SocketCommandData {
  constructor(readonly users: readonly string[]) {
    super();
    Object.freeze(this);
  }
}
