// Field readers shared by the portal models. "Absent" is a missing key or a JSON null.
import type { JsonMap } from './mapper';

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function textOrNone(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A text with a default for the absent value; any other type is unreadable. */
export function textOr(map: JsonMap, key: string, fallback: string): string {
  return textOrNone(map, key) ?? fallback;
}
