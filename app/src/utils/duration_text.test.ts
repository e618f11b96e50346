import { toDateFormated } from './duration_text';

describe('toDateFormated', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [599_000, '09:59'],
    [3_599_000, '59:59'],
    [3_600_000, '60:00'],
    [3_900_000, '65:00'],
    [-5_000, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s ms reads %s', (milliseconds, text) => {
    expect(toDateFormated(milliseconds)).toBe(text);
  });
});
