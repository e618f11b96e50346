import type { Translations } from '../../../../../i18n/ru';
import { toDateFormatted } from '../../../../utils/date_formatting';

export function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The separator above a message: none without a date or an older neighbour, or when both fall on one calendar
 * day; else "Today" for today's messages and the day and month for the others. The chat's very first message
 * (`first`) names its day too, so the oldest day has its separator like every other.
 */
export function dateSeparatorText(
  date: Date | null,
  older: Date | null,
  t: Translations,
  now: Date = new Date(),
  first = false,
): string | null {
  if (date === null) return null;
  if (older === null ? !first : sameCalendarDay(date, older)) return null;
  return sameCalendarDay(date, now) ? t.today : toDateFormatted(date, 'd MMMM');
}

/** A message's time as the bubbles show it; "" without a date. */
export function messageTimeText(date: Date | null): string {
  return date === null ? '' : toDateFormatted(date, 'jm');
}
