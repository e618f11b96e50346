import { recordTimeText } from './record_time_text';
import { localDateTimeText } from './voice_file_name';

describe('recordTimeText', () => {
  it.each([
    [0, '00:00'],
    [67_000, '01:07'],
    [59 * 60_000 + 59_999, '59:59'],
    // past the hour the hours stay: 1 h 2 min 5 s
    [3_725_000, '1:02:05'],
    [10 * 3_600_000, '10:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(recordTimeText(ms)).toBe(text);
  });
});

describe('localDateTimeText', () => {
  it('names a recording by its local time with a space and colons', () => {
    expect(localDateTimeText(new Date(2025, 2, 7, 14, 5, 9, 123))).toBe('2025-03-07 14:05:09.123');
  });
});
