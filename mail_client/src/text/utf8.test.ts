/*
 * Checks the hand-written UTF-8 decoder against fixed results and against the runtime's own
 * TextDecoder, mostly on malformed input. In the overlong case 0xE0 needs a second byte of at
 * least 0xA0, so each of the three bytes becomes its own U+FFFD.
 */
import { decodeUtf8Slowly } from './utf8';

describe('UTF-8 without TextDecoder', () => {
  it.each([
    ['ascii', [0x61, 0x62], 'ab'],
    ['Cyrillic', [...new TextEncoder().encode('Отчёт')], 'Отчёт'],
    ['emoji', [...new TextEncoder().encode('😀x')], '😀x'],
    ['a stray continuation byte', [0x80, 0x61], '\ufffda'],
    ['a cut sequence', [0xd0], '\ufffd'],
    ['an overlong form', [0xe0, 0x80, 0xaf], '\ufffd\ufffd\ufffd'],
  ])('decodes %s as TextDecoder does', (_, bytes, expected) => {
    const input = new Uint8Array(bytes);
    expect(decodeUtf8Slowly(input)).toBe(expected);
    // Also guards the table: a wrong expected value fails here.
    expect(decodeUtf8Slowly(input)).toBe(new TextDecoder().decode(input));
  });
});
