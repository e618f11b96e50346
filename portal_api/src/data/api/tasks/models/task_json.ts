// Reading rules shared by the task models, on top of the common field readers.

import { parseDateTime } from '../../user/models/date_time';
import { requiredText, textOrNone } from '../../../../utils/json_fields';
import { isJsonMap, type JsonMap } from '../../../../utils/mapper';

export { isJsonMap, type JsonMap };
export { isAbsent, requiredText, textOr, textOrNone } from '../../../../utils/json_fields';

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function strictDate(map: JsonMap, key: string): Date {
  const date = parseIsoDate(requiredText(map, key));
  if (date === null) throw new RangeError(`"${key}" is not a date`);
  return date;
}

export function lenientDate(map: JsonMap, key: string): Date | null {
  return parseIsoDate(textOrNone(map, key) ?? '');
}

export function flag(value: unknown): boolean {
  return value === 'Y';
}

export function requiredList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

export function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** Decimal integer text (optional sign), else null. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The portal's ISO-8601 dates, read as every model reads them. */
export const parseIsoDate = parseDateTime;
