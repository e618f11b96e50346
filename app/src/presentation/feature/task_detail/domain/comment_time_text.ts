import { toDateFormatted } from '../../../../utils/date_formatting';

type Words = { readonly today: string; readonly yesterday: string };

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today, HH:mm", "Yesterday, HH:mm", else "dd MMMM, HH:mm", by the local calendar day. */
export function commentTimeText(posted: Date, now: Date, words: Words): string {
  const time = toDateFormatted(posted, 'HH:mm');
  if (sameDay(posted, now)) return `${words.today}, ${time}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(posted, yesterday)) return `${words.yesterday}, ${time}`;
  return toDateFormatted(posted, 'dd MMMM, HH:mm');
}
