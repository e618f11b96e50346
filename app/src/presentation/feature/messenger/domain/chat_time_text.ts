import { toDateFormatted } from '../../../../utils/date_formatting';

// Week of the month counted from its first day, weekdays Monday 1 to Sunday 7: weeks run Sunday to Saturday
// and never span two months.
function weekOfMonth(date: Date): number {
  const first = new Date(date.getFullYear(), date.getMonth(), 1).getDay();
  const firstWeekday = first === 0 ? 7 : first;
  return Math.ceil((firstWeekday + date.getDate()) / 7);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function sameWeek(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && weekOfMonth(a) === weekOfMonth(b)
  );
}

/** The tile's time: hours and minutes today, the short weekday this week, else "dd.MM.yy". */
export function chatTimeText(date: Date, now: Date = new Date(), locale?: string): string {
  if (sameDay(date, now)) return toDateFormatted(date, 'HH:mm', locale);
  if (sameWeek(date, now)) return toDateFormatted(date, 'EEE', locale);
  return toDateFormatted(date, 'dd.MM.yy', locale);
}
