// Reading rules shared by the mail models, on top of the common field readers.

import { isAbsent } from '../../../../utils/json_fields';
import { isJsonMap, type JsonMap } from '../../../../utils/mapper';

export { isJsonMap, type JsonMap };
export { isAbsent, requiredText, textOr, textOrNone } from '../../../../utils/json_fields';

/** The text form of whatever stands under a key: numbers in decimal, absent as "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return value;
}

export function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map((element) => {
    if (typeof element !== 'string') throw new TypeError(`"${key}" holds a non-text`);
    return element;
  });
}

/** A single text counts as a list of one. */
export function textOrTextList(value: unknown, key: string): string[] {
  return typeof value === 'string' ? [value] : textList(value, key);
}

/** A deep, frozen copy of decoded JSON, so a kept original cannot change under its model. */
export function frozenJson<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenJson)) as T;
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = frozenJson(v);
    return Object.freeze(out) as T;
  }
  return value;
}

/** A fresh, mutable copy of a JSON object. */
export function jsonCopy(json: JsonMap): Record<string, unknown> {
  return JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
}
