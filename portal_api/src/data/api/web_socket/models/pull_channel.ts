import type { JsonMap } from '../../user/models/json_value';

/** One channel of the push service; only its id is kept. */
export class PullChannel {
  constructor(readonly id: string) {
    Object.freeze(this);
  }

  /** None when "id", "start", "end" or "type" is there but not a text. */
  static fromMap(map: JsonMap): PullChannel | null {
    for (const key of ['id', 'start', 'end', 'type']) {
      const value = map[key];
      if (value !== undefined && value !== null && typeof value !== 'string') return null;
    }
    const id = map['id'];
    return new PullChannel(typeof id === 'string' ? id : '');
  }
}
