/*
 * Checks folder names in both directions, including "&" itself and an emoji that takes two UTF-16
 * units.
 */
import { decodeModifiedUtf7, encodeModifiedUtf7 } from './modified_utf7';

describe('modified UTF-7 folder names', () => {
  it.each([
    ['INBOX', 'INBOX'],
    ['Входящие/Отчёты', '&BBIERQQ+BDQETwRJBDgENQ-/&BB4EQgRHBFEEQgRL-'],
    ['~peter/mail/台北/日本語', '~peter/mail/&U,BTFw-/&ZeVnLIqe-'],
    ['R&D', 'R&-D'],
    ['emoji 😀', 'emoji &2D3eAA-'],
  ])('%s ⇄ %s', (decoded, encoded) => {
    expect(encodeModifiedUtf7(decoded)).toBe(encoded);
    expect(decodeModifiedUtf7(encoded)).toBe(decoded);
  });

  // "!" is outside the alphabet, so the decoder returns the whole match, "&B!-", unchanged.
  it('keeps a malformed shift sequence as written', () => {
    expect(decodeModifiedUtf7('a&B!-b')).toBe('a&B!-b');
  });
});
