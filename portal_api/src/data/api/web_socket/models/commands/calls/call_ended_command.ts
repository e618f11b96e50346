import { requireText, type JsonMap } from '../../../../user/models/json_value';
import { SocketCommandData } from '../../../socket_command_data';
import { ownReader } from '../own_reader';

export class CallEndedCommand extends SocketCommandData {
  constructor() {
    super();
    Object.freeze(this);
  }

  static fromMap(params: JsonMap): CallEndedCommand | null {
    return ownReader(() => {
      requireText(params, 'session_id');
      return new CallEndedCommand();
    });
  }
}
