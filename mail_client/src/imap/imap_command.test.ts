/*
 * Checks the exact bytes that the command builders and `encodeCommand` produce, with no server
 * involved. Arguments are built first, then encoded into segments, where a new segment begins at
 * each point the client must wait for the server. User text has to stay one argument whatever it
 * contains, and secrets must not reach the log text.
 */
import { atom, encodeCommand, fetchItems, type ImapArg, mailbox, sequenceSet, str } from './imap_command';

const dec = (segments: Uint8Array[]) => segments.map((s) => new TextDecoder().decode(s));
const line = (args: ImapArg[], literalPlus = true) =>
  dec(encodeCommand('Z1', 'CMD', args, { literalPlus }).segments);

describe('IMAP command building', () => {
  it.each([
    ['plain text is quoted', str('Reports 2026'), ['Z1 CMD "Reports 2026"\r\n']],
    ['quotes and backslashes are escaped', str('a"b\\c'), ['Z1 CMD "a\\"b\\\\c"\r\n']],
    [
      'CRLF goes as a literal, not as a new command',
      str('x"\r\nZ2 DELETE INBOX'),
      ['Z1 CMD {19+}\r\nx"\r\nZ2 DELETE INBOX\r\n'],
    ],
    ['non-ASCII goes as a literal of its UTF-8', str('привет'), ['Z1 CMD {12+}\r\nпривет\r\n']],
    [
      'folder names go in modified UTF-7',
      mailbox('Входящие/Отчёты'),
      ['Z1 CMD "&BBIERQQ+BDQETwRJBDgENQ-/&BB4EQgRHBFEEQgRL-"\r\n'],
    ],
    [
      'a folder name with CRLF stays one argument',
      mailbox('a\r\nZ2 LOGOUT'),
      ['Z1 CMD "a&AA0ACg-Z2 LOGOUT"\r\n'],
    ],
  ])('%s', (_, arg, expected) => {
    // Literal lengths count UTF-8 bytes, not characters: the six Cyrillic letters of the fourth
    // case give 12.
    expect(line([arg])).toEqual(expected);
  });

  it('waits for the server between a synchronising literal and the rest of the line', () => {
    // Without LITERAL+ the marker is {12} with no plus sign, and the line is split after it.
    expect(line([str('пароль'), atom('X')], false)).toEqual(['Z1 CMD {12}\r\n', 'пароль X\r\n']);
  });

  it('hides secret arguments in the log text', () => {
    const { logText } = encodeCommand('Z1', 'LOGIN', [str('anna'), str('s3cret')], {
      literalPlus: true,
      secretArgs: [1],
    });
    // `secretArgs` holds zero-based argument positions, so 1 is the password and the login name
    // stays readable.
    expect(logText).toBe('Z1 LOGIN "anna" "***"');
    const literal = encodeCommand('Z1', 'LOGIN', [str('anna'), str('пароль')], {
      literalPlus: true,
      secretArgs: [1],
    });
    expect(literal.logText).not.toContain('пароль');
  });

  it.each([
    ['an atom with a space', () => atom('a b')],
    ['an atom with CRLF', () => atom('\\Seen\r\nZ2 LOGOUT')],
    ['a sequence set with text', () => sequenceSet('1:* LOGOUT')],
    ['fetch items with CRLF', () => fetchItems('(FLAGS)\r\nZ2 LOGOUT')],
    ['unbalanced fetch items', () => fetchItems('(FLAGS')],
  ])('refuses %s', (_, build) => {
    // The builders throw while the argument is being made, hence the functions in the table.
    expect(build).toThrow();
  });

  it('accepts the session fetch items and sequence ranges', () => {
    expect(() =>
      fetchItems('(FLAGS BODYSTRUCTURE.PEEK BODY.PEEK[1] BODY.PEEK[HEADER] BODY.PEEK[1.1])'),
    ).not.toThrow();
    expect(() => sequenceSet('71:100,3,5:*')).not.toThrow();
  });
});
