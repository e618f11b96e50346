import { devLog, errorText } from './log';
import { orderedValues } from './json_order';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`expected a map, got ${value === null ? 'null' : typeof value}`);
  return value;
}

/** The list readers of the portal models: a bad element is logged and skipped, never fatal. */
export class Mapper {
  static toList<T>(json: unknown, reader: (map: JsonMap) => T | null | undefined, typeName = 'Object'): T[] {
    if (!Array.isArray(json)) return [];
    const out: T[] = [];
    for (const element of json) {
      try {
        const item = reader(asMap(element));
        if (item !== null && item !== undefined) out.push(item);
      } catch (e) {
        devLog(`to List from json exception ${typeName}`, errorText(e));
      }
    }
    return out;
  }

  static toListFromMap<T>(json: unknown, reader: (map: JsonMap) => T): T[] {
    const out: T[] = [];
    try {
      // The portal sends an empty list where it means an empty object.
      for (const value of orderedValues(asMap(json))) {
        try {
          out.push(reader(asMap(value)));
        } catch (e) {
          devLog('Mapper', 'to ListFromMap from json exception - ' + errorText(e));
        }
      }
    } catch (e) {
      devLog('Mapper', 'to ListFromMap type exception ' + errorText(e));
    }
    return out;
  }
}
