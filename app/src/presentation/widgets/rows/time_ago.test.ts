import { en, ru } from '../../../../i18n';
import { timeAgoText } from './time_ago';

const now = new Date('2026-12-21T12:00:00Z');
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

describe('time ago', () => {
  it.each([
    [0, '0 minutes ago'],
    [1, '1 minute ago'],
    [60, '60 minutes ago'],
    [61, '1 hour ago'],
    [24 * 60 + 59, '24 hours ago'],
    [25 * 60, '1 day ago'],
    [30 * 24 * 60, '30 days ago'],
    [400 * 24 * 60, en.moreThanYear],
    [-90, '0 minutes ago'],
  ])('%i minutes back reads "%s"', (minutes, text) => {
    expect(timeAgoText(now, ago(minutes), false, en)).toBe(text);
  });

  it.each([
    [1, '1 минуту назад'],
    [2, '2 минуты назад'],
    [5, '5 минут назад'],
    [11, '11 минут назад'],
    [21, '21 минуту назад'],
    [22, '22 минуты назад'],
  ])('in Russian %i minutes read "%s"', (minutes, text) => {
    expect(timeAgoText(now, ago(minutes), true, ru)).toBe(text);
  });

  it.each([
    [3 * 60, '3 часа назад'],
    [12 * 24 * 60, '12 дней назад'],
    [21 * 24 * 60, '21 день назад'],
  ])('in Russian %i minutes back read "%s"', (minutes, text) => {
    expect(timeAgoText(now, ago(minutes), true, ru)).toBe(text);
  });
});
