/*
 * Reads the portal's push event about an incoming call into a frozen command; `fromMap` does its
 * checks inside `ownReader`, so an unusable event is reported and comes back as null.
 */
import { CALL_TYPES, type CallType } from '../../../../calls/call_type';
import { optionalText, requireMap, requireText, type JsonMap } from '../../../../user/models/json_value';
import { SocketCommandData } from '../../../socket_command_data';
import { ownReader } from '../own_reader';

export class IncomingCallCommand extends SocketCommandData {
  constructor(
    readonly type: CallType,
    readonly sessionId: string,
    readonly id: string,
    readonly name: string,
    readonly callUuid: string,
    readonly handler: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromMap(params: JsonMap): IncomingCallCommand | null {
    return ownReader(() => {
      const name = params['type'];
      // The search narrows the text to `CallType`; a type missing from the list throws, which
      // drops the event before its other fields are read.
      const type = CALL_TYPES.find((t) => t === name);
      if (type === undefined) throw new TypeError(`unknown call type ${String(name)}`);
      const from = requireMap(params, 'from');
      return new IncomingCallCommand(
        type,
        requireText(params, 'session_id'),
        requireText(from, 'id'),
        requireText(from, 'name'),
        requireText(params, 'call_uuid'),
        optionalText(params, 'handler'),
      );
    });
  }
}
