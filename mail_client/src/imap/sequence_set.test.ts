/*
 * Checks membership at range ends, in reversed ranges, in comma lists and with "*", which as an
 * upper end bounds nothing.
 */
import { sequenceSetIncludes } from './sequence_set';

describe('sequence sets', () => {
  it.each([
    ['1:30', 1, true],
    ['1:30', 30, true],
    ['1:30', 31, false],
    ['30:1', 15, true],
    ['5,7:9', 6, false],
    ['5,7:9', 8, true],
    ['71:*', 500, true],
    ['71:*', 70, false],
    ['*', 12, true],
    ['42', 42, true],
  ])('%s holds %d: %s', (set, n, expected) => {
    expect(sequenceSetIncludes(set, n)).toBe(expected);
  });
});
