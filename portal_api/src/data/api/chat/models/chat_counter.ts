import { isJsonMap, type JsonMap } from '../../user/models/json_value';

/** Unread state of one dialog. */
export class ChatCounter {
  constructor(
    readonly id: string,
    readonly count: number,
    readonly lastId: string,
  ) {
    Object.freeze(this);
  }

  /**
   * `counters` is the whole counters object, `entry` one entry of its "LAST_IDS". A group chat keeps its "chat"
   * prefix only when "CHAT" lists it; a dialog's count comes from "DIALOG".
   */
  static fromJson(counters: JsonMap, entry: readonly [key: string, value: unknown]): ChatCounter {
    const [key, lastId] = entry;
    const bare = key.replaceAll('chat', '');
    let id = bare;
    let count = 0;
    const chats = counters['CHAT'];
    if (isJsonMap(chats) && Object.hasOwn(chats, bare)) {
      count = countValue(chats[bare]);
      id = `chat${bare}`;
    }
    const dialogs = counters['DIALOG'];
    if (isJsonMap(dialogs) && Object.hasOwn(dialogs, id)) count = countValue(dialogs[id]);
    if (typeof lastId !== 'string') throw new TypeError('"LAST_IDS" entries must be texts');
    return new ChatCounter(id, count, lastId);
  }

  toString(): string {
    return `ChatCounter(id: ${this.id}, count: ${this.count}, lastId: ${this.lastId})`;
  }
}

function countValue(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError('an unread count must be an integer');
  return value;
}
