import { AppLocale, LocaleSettings } from '../../../../../i18n';
import { en } from '../../../../../i18n/en';
import { dateSeparatorText } from './message_dates';

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));
afterAll(() => LocaleSettings.setLocale(AppLocale.ru));

describe('date separator', () => {
  const now = new Date(2026, 11, 27, 12, 0);
  it.each<[string, Date | null, Date | null, string | null, boolean?]>([
    ['no date', null, new Date(2026, 11, 1), null],
    ['the oldest message shown', new Date(2026, 11, 1), null, null],
    ['the chat’s first message', new Date(2026, 11, 1), null, '1 December', true],
    ['the chat’s first message, today', new Date(2026, 11, 27, 8), null, en.today, true],
    ['the same day', new Date(2026, 11, 1, 23, 59), new Date(2026, 11, 1, 0, 1), null],
    ['the 5th of another month', new Date(2026, 10, 5), new Date(2026, 9, 5), '5 November'],
    ['today after yesterday', new Date(2026, 11, 27, 9), new Date(2026, 11, 26, 22), en.today],
    ['another year, same day and month', new Date(2026, 4, 3), new Date(2025, 4, 3), '3 May'],
  ])('%s', (_, date, older, expected, first = false) => {
    expect(dateSeparatorText(date, older, en, now, first)).toBe(expected);
  });
});
