import { AppLocale, LocaleSettings } from '../../i18n/locale_settings';
import {
  defaultDateLocale,
  toDateFormatted,
  toDateHourFormat,
  toDateWithYearFormatted,
} from './date_formatting';

// Local time, so the texts are the same in every zone the tests run in.
const date = new Date(2026, 0, 5, 9, 7, 3);

afterEach(() => LocaleSettings.setLocale(AppLocale.ru));

describe('date formatting', () => {
  it.each<[string, string | undefined, string]>([
    ['dd MMMM yyyy', 'ru', '05 января 2026'],
    ['dd MMMM yyyy', 'en', '05 January 2026'],
    ['dd.LL.yyyy HH:mm:ss', undefined, '05.01.2026 09:07:03'],
    ['dd.MM.yy', undefined, '05.01.26'],
    ['d MMMM', 'ru', '5 января'],
    ['dd MMMM, HH:mm', 'ru', '05 января, 09:07'],
    ['HH:mm, EEE, dd MMMM, yyyy г.', 'ru', '09:07, пнд, 05 января, 2026 г.'],
    ['jm', 'ru', '09:07'],
    ['jm', 'en', '9:07 AM'],
  ])('%s in %s reads %s', (pattern, locale, text) => {
    expect(toDateFormatted(date, pattern, locale)).toBe(text);
  });

  it("takes the default pattern and the texts' locale, which starts Russian", () => {
    expect(defaultDateLocale()).toBe('ru');
    expect(toDateFormatted(date)).toBe('05 янв. 09:07');
  });

  // One locale source: the session's switch of the texts moves every date with them.
  it.each<[AppLocale, string, string, string]>([
    [AppLocale.en, '05 Jan 09:07', '05 Jan 2026', 'Monday'],
    [AppLocale.ru, '05 янв. 09:07', '05 янв. 2026', 'понедельник'],
  ])('after setLocale(%s) dates read %s', (locale, short, withYear, weekday) => {
    LocaleSettings.setLocale(locale);
    expect(toDateFormatted(date)).toBe(short);
    expect(toDateWithYearFormatted(date)).toBe(withYear);
    expect(toDateFormatted(date, 'EEEE')).toBe(weekday);
  });

  it('writes the hour with a spaced colon', () => {
    expect(toDateHourFormat(new Date(2026, 0, 5, 14, 5))).toBe('14 : 05');
  });
});
