// Reading rules of the drive models. "Absent" is a missing key or a JSON null: the portal sends both.

import { parseDateTime } from '../user/models/date_time';

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The text form of a value: texts as they are, numbers in decimal, absent as "null". */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function textOrNone(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function textOrEmpty(map: JsonMap, key: string): string {
  return textOrNone(map, key) ?? '';
}

export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** A date-time member: text that parses, else none; present but not a text is unreadable. */
export function dateOrNone(map: JsonMap, key: string): Date | null {
  const text = textOrNone(map, key);
  return text === null ? null : parseDateTime(text);
}
