/*
 * Reads the portal's counters object into three totals plus one ChatCounter for each "LAST_IDS"
 * entry. Every entry is parsed together with the whole object, because its count sits in sibling
 * maps.
 */
import { isJsonMap, optionalInt, requireMap, type JsonMap } from '../../user/models/json_value';
import { ChatCounter } from './chat_counter';
import { orderedEntries } from '../../../../utils/json_order';

/** Unread totals: the messenger shows dialog + chat, the app badge shows noMuted. */
export class ChatCounterData {
  constructor(
    readonly dialog: number,
    readonly chat: number,
    readonly noMuted: number,
    readonly counters: readonly ChatCounter[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ChatCounterData {
    const lastIds = json['LAST_IDS'];
    const counters = isJsonMap(lastIds)
      ? orderedEntries(lastIds).map((entry) => ChatCounter.fromJson(json, entry))
      : [];
    const type = requireMap(json, 'TYPE');
    // Checked but not stored: the results are dropped, and the call is there so that a malformed
    // total, such as ALL: '3', rejects the whole object.
    for (const key of ['ALL', 'NOTIFY', 'LINES']) optionalInt(type, key);
    return new ChatCounterData(
      optionalInt(type, 'DIALOG'),
      optionalInt(type, 'CHAT'),
      optionalInt(type, 'NO_MUTED'),
      counters,
    );
  }

  toString(): string {
    return `ChatCounterData(dialog: ${this.dialog}, chat: ${this.chat}, noMuted: ${this.noMuted}, counters: [${this.counters.join(', ')}])`;
  }
}
