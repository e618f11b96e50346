// Reading rules shared by the task models, on top of the common field readers.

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

const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * ISO 8601 date-time: with a zone it is that instant, without one it is local time (as the portal
 * means it). Anything else, the empty text included, is null; Date.parse alone would also take
 * free-form English dates.
 */
export function parseIsoDate(text: string): Date | null {
  const m = isoPattern.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
  ] as const;
  const [year, month, day, hour, minute, second] = parts;
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const check = new Date(Date.UTC(2000, month, 1));
  check.setUTCFullYear(year, month, day);
  if (month > 11 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return null;
  const date =
    zone === undefined
      ? new Date(year, month, day, hour, minute, second, ms)
      : new Date(Date.UTC(year, month, day, hour, minute, second, ms) - zoneOffsetMinutes(zone) * 60000);
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}
