import { socketClock } from '../../../../../../utils/socket_clock';
import { requireText, type JsonMap } from '../../../../user/models/json_value';
import { SocketCommandData } from '../../../socket_command_data';
import { ownReader } from '../own_reader';

/** A call ended. The portal names no call, so `arrivedAt` (`socketClock`) tells which call was current. */
export class CallEndedCommand extends SocketCommandData {
  constructor(readonly arrivedAt: number = socketClock()) {
    super();
    Object.freeze(this);
  }

  static fromMap(params: JsonMap, arrivedAt?: number): CallEndedCommand | null {
    return ownReader(() => {
      requireText(params, 'session_id');
      return new CallEndedCommand(arrivedAt);
    });
  }
}
