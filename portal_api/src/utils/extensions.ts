export class MapParser {
  /** Only the entries whose value is a boolean, in the source's order. */
  static parseValueToBool(map: Record<string, unknown>): Record<string, boolean> {
    const out: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(map)) {
      if (typeof value === 'boolean') out[key] = value;
    }
    return out;
  }
}
