import type { UserStatusInfo } from '../../../user/models/user_status_info';
import { SocketCommandData } from '../../socket_command_data';

/** Presence of some users, by user id, in the portal's order. */
export class UserStatusCommand extends SocketCommandData {
  constructor(readonly users: ReadonlyMap<string, UserStatusInfo>) {
    super();
    Object.freeze(this);
  }
}
