/*
 * Turns the portal's map into a frozen call description. `fromMap` checks the type first and then
 * each id through `text`, throwing a `TypeError` at the first bad value, so no half-filled
 * instance comes out.
 */
import { CALL_TYPES, type CallType } from './call_type';

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * A missing key and a number are both refused, without conversion; an empty text passes.
 */
function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`CallState: "${key}" is not a text`);
  return value;
}

/** The user's current call, as "voip.call.state" reports it. */
export class CallState {
  constructor(
    readonly id: string,
    readonly callUuid: string,
    readonly type: CallType,
    readonly chatId: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): CallState {
    const type = CALL_TYPES.find((t) => t === map['CALL_TYPE']);
    if (type === undefined) throw new TypeError('CallState: "CALL_TYPE" is no known call type');
    return new CallState(text(map, 'ID'), text(map, 'CALL_UUID'), type, text(map, 'CHAT_ID'));
  }
}
