/*
 * Pins down which date texts the shared reader accepts and which instant each one yields. Accepted
 * texts are compared in UTC, rejected ones must give null without throwing.
 */
import { parseIsoDate } from '../../tasks/models/task_json';
import { parseDateTime } from './date_time';

const read = parseDateTime;

it('is the one reader of every model', () => {
  // Checks identity, not behaviour: even a wrapper with the same results would fail.
  expect(parseIsoDate).toBe(parseDateTime);
});

describe('the ISO-8601 reader', () => {
  // Offsets are subtracted, so 10:00 at -0130 becomes 11:30 UTC. Extra fraction digits are cut
  // off: .123456789 gives 123 ms.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.250+03:00', '2024-05-01T07:00:00.250Z'],
    ['2024-05-01T10:00:00.123456789Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01 10:00:00-0130', '2024-05-01T11:30:00.000Z'],
    ['2024-05-01T10:00+02', '2024-05-01T08:00:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['  2024-05-01T10:00:00Z  ', '2024-05-01T10:00:00.000Z'],
    ['20240501T100000Z', '2024-05-01T10:00:00.000Z'],
    ['20240501T1000+0300', '2024-05-01T07:00:00.000Z'],
  ])('reads %j', (text, iso) => {
    expect(read(text)?.toISOString()).toBe(iso);
  });

  // Covers impossible dates, out-of-range times and zones, and mixed basic and extended forms.
  it.each([
    [''],
    ['2024-02-30'],
    ['2023-02-29T10:00:00Z'],
    ['2024-04-31T10:00:00Z'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-05-00'],
    ['2024-05-01T24:00:00Z'],
    ['2024-05-01T23:60:00Z'],
    ['2024-05-01T23:59:60Z'],
    ['2024-05-01T10:00:00+24:00'],
    ['2024-05-01T10:00:00+03:60'],
    ['2024-0501'],
    ['202405-01'],
    ['2024-05-01T1000'],
    ['20240501T10:00'],
    ['2024-05-01T10'],
    ['01.05.2024'],
    ['Wed May 01 2024'],
    ['2024-05-01T10:00:00Zjunk'],
  ])('rejects %j', (text) => {
    expect(read(text)).toBeNull();
  });

  it('reads a date-time without a zone as local time, and a date alone as local midnight', () => {
    // The expected values are local dates too, so this passes in any time zone; month 4 is May.
    expect(read('2024-05-01T10:20:30')).toEqual(new Date(2024, 4, 1, 10, 20, 30));
    expect(read('2024-05-01')).toEqual(new Date(2024, 4, 1));
    expect(read('20240501')).toEqual(new Date(2024, 4, 1));
  });

  it('keeps years below 100 as written', () => {
    // Date.UTC alone would turn year 50 into 1950.
    expect(read('0050-01-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });
});
