import { setDefaultDateLocale } from '../../../../utils/date_formatting';
import { commentTimeText } from './comment_time_text';

const words = { today: 'Today', yesterday: 'Yesterday' };
const now = new Date(2026, 2, 1, 0, 30);

describe('the time of a comment', () => {
  beforeAll(() => setDefaultDateLocale('en'));

  it.each<[string, Date, string]>([
    ['just after midnight', new Date(2026, 2, 1, 0, 5), 'Today, 00:05'],
    ['the day before, across a month', new Date(2026, 1, 28, 23, 59), 'Yesterday, 23:59'],
    ['the same day of an earlier month', new Date(2026, 1, 1, 9, 7), '01 February, 09:07'],
  ])('%s', (_name, posted, text) => {
    expect(commentTimeText(posted, now, words)).toBe(text);
  });
});
