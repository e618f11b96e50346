import type { Translations } from '../../../../i18n';

type Unit = 'minute' | 'hour' | 'day';

const russianForms: Record<Unit, readonly [string, string, string]> = {
  minute: ['минуту', 'минуты', 'минут'],
  hour: ['час', 'часа', 'часов'],
  day: ['день', 'дня', 'дней'],
};

const minuteMs = 60_000;
const yearDays = 365;

/** Russian plural form: one (1, 21), few (2–4, 22), many (5–20, 11–19). */
export function russianPlural(count: number): 0 | 1 | 2 {
  const mod100 = count % 100;
  const mod10 = count % 10;
  if (mod100 >= 11 && mod100 <= 19) return 2;
  if (mod10 === 1) return 0;
  if (mod10 >= 2 && mod10 <= 4) return 1;
  return 2;
}

function wording(count: number, unit: Unit, russian: boolean, t: Translations): string {
  if (russian) return `${count} ${russianForms[unit][russianPlural(count)]} назад`;
  const singular = { minute: t.minute, hour: t.hour, day: t.day }[unit];
  const plural = { minute: t.minutes, hour: t.hours, day: t.days }[unit];
  return `${count} ${count === 1 ? singular : plural} ago`;
}

/**
 * How long ago, in whole minutes up to 60, hours up to 24, then days; a year or more reads
 * `moreThanYear`. A time in the future (a clock ahead of ours) counts as now.
 */
export function timeAgoText(now: Date, last: Date, russian: boolean, t: Translations): string {
  const gap = Math.max(0, now.getTime() - last.getTime());
  const minutes = Math.floor(gap / minuteMs);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (minutes <= 60) return wording(minutes, 'minute', russian, t);
  if (hours <= 24) return wording(hours, 'hour', russian, t);
  if (days < yearDays) return wording(days, 'day', russian, t);
  return t.moreThanYear;
}
