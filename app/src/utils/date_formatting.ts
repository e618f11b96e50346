// Subpath imports: the bundler keeps whole modules, and the package's index holds every function and locale.
import { format } from 'date-fns/format';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';

import { LocaleSettings } from '../../i18n/locale_settings';

/** The language of month and weekday names when a caller names none: the texts' own locale, so both follow setLocale. */
export function defaultDateLocale(): string {
  return LocaleSettings.currentLocale;
}

/** Sets the language of dates and texts together ("ru" or any other for English). */
export function setDefaultDateLocale(language: string): void {
  LocaleSettings.setLocale(LocaleSettings.localeOfLanguage(language));
}

function localeData(locale: string): Locale {
  return locale.toLowerCase().startsWith('ru') ? ru : enUS;
}

// Locale-dependent skeletons some callers pass instead of a pattern: the hour and minute, or the day and month,
// as the locale writes them.
const skeletons: Record<string, Record<'ru' | 'en', string>> = {
  jm: { ru: 'HH:mm', en: 'h:mm a' },
  MMMMd: { ru: 'd MMMM', en: 'MMMM d' },
};

/**
 * The date-time in `pattern` (date-fns tokens, which read the patterns used here as the portal's clients do:
 * "dd MMMM yyyy", "dd.LL.yyyy HH:mm:ss", "d MMMM", …), in `locale` or the default one.
 */
export function toDateFormatted(date: Date, pattern = 'dd MMM HH:mm', locale?: string): string {
  const name = locale ?? defaultDateLocale();
  const data = localeData(name);
  const skeleton = skeletons[pattern];
  const resolved = skeleton ? skeleton[data === ru ? 'ru' : 'en'] : pattern;
  return format(date, resolved, { locale: data });
}

/** "14 : 05": 24-hour hour and minutes with a spaced colon. */
export function toDateHourFormat(date: Date): string {
  return toDateFormatted(date, 'HH : mm');
}

export function toDateWithYearFormatted(date: Date): string {
  return toDateFormatted(date, 'dd MMM yyyy');
}
