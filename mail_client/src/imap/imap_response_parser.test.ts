/*
 * Checks the parser and the reader separately. Parser cases hand over one complete response as
 * text and compare the resulting values, or expect a protocol error. Reader cases feed raw bytes
 * and look at where responses are cut and when limits take effect.
 */
import { defaultImapLimits, ImapProtocolError } from './imap_limits';
import { ImapResponseReader } from './imap_response_reader';
import { parseImapResponse } from './imap_response_parser';
import { ImapAtom, ImapString, type ImapValue } from './imap_values';

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * Bypasses the reader, so the text must already be exactly one response, with its literals and
 * final line end.
 */
const parse = (s: string) => parseImapResponse(enc(s), defaultImapLimits);

/** Values as plain data: atoms as "atom:…", strings as text. */
function plain(v: ImapValue): unknown {
  // The prefix lets an expectation tell the atom INBOX from a quoted "INBOX"; NIL falls through as
  // null.
  if (Array.isArray(v)) return v.map(plain);
  if (v instanceof ImapAtom) return `atom:${v.value}`;
  if (v instanceof ImapString) return v.text;
  return v;
}

describe('IMAP response parser', () => {
  // Numbers after SEARCH stay atoms; just the one before EXISTS or FETCH becomes `number`. The {5}
  // literal covers a, b, CR, LF and c, so the line end inside it does not end the response. A
  // mailbox name may begin with a bracketed part and continue after the "]".
  it.each([
    ['* 3 EXISTS\r\n', { tag: '*', command: 'EXISTS', number: 3, values: [] }],
    ['* SEARCH 2 5 9\r\n', { command: 'SEARCH', values: ['atom:2', 'atom:5', 'atom:9'] }],
    ['* SEARCH\r\n', { command: 'SEARCH', values: [] }],
    [
      '* LIST (\\HasNoChildren) "/" "A \\"b\\" \\\\ c"\r\n',
      { values: [['atom:\\HasNoChildren'], '/', 'A "b" \\ c'] },
    ],
    ['* LIST () NIL INBOX\r\n', { values: [[], null, 'atom:INBOX'] }],
    ['* LIST (\\Noselect) "/" [Gmail]/Sent\r\n', { values: [['atom:\\Noselect'], '/', 'atom:[Gmail]/Sent'] }],
    [
      '* 1 FETCH (BODY[HEADER.FIELDS (FROM TO)]<0> {5}\r\nab\r\nc FLAGS (\\Seen))\r\n',
      {
        number: 1,
        values: [['atom:BODY[HEADER.FIELDS (FROM TO)]<0>', 'ab\r\nc', 'atom:FLAGS', ['atom:\\Seen']]],
      },
    ],
    ['* 2 FETCH (BODY[] {0}\r\n)\r\n', { values: [['atom:BODY[]', '']] }],
    ['* 2 FETCH (BODY[1] {3+}\r\nxyz)\r\n', { values: [['atom:BODY[1]', 'xyz']] }],
    ['* STATUS "Входящие" (MESSAGES 3)\r\n', { values: ['Входящие', ['atom:MESSAGES', 'atom:3']] }],
  ])('parses %j', (line, expected) => {
    const r = parse(line);
    // toMatchObject ignores fields an expectation leaves out, so each row names just what it is
    // about, but arrays must match in full.
    expect({ ...r, values: r.values.map(plain) }).toMatchObject(expected);
  });

  it('reads status responses with codes and text', () => {
    expect(parse('* OK [UIDVALIDITY 3857529045] UIDs valid\r\n')).toMatchObject({
      command: 'OK',
      code: { name: 'UIDVALIDITY' },
      text: 'UIDs valid',
    });
    // The list inside the code is one value, hence the nested array.
    const flags = parse('* OK [PERMANENTFLAGS (\\Seen \\*)] Limited\r\n');
    expect(flags.code?.values.map(plain)).toEqual([['atom:\\Seen', 'atom:\\*']]);
    expect(parse("Z7 NO [NONEXISTENT] Mailbox doesn't exist: X\r\n")).toMatchObject({
      tag: 'Z7',
      command: 'NO',
      code: { name: 'NONEXISTENT' },
      text: "Mailbox doesn't exist: X",
    });
    expect(parse('+ go ahead\r\n')).toMatchObject({ tag: '+', text: 'go ahead' });
  });

  // Each line breaks one rule. The 60 parentheses are balanced, so the nesting limit of 48 is what
  // refuses them, and the {10} literal has just six bytes after its header.
  it.each([
    ['unterminated list', '* 1 FETCH (FLAGS (\\Seen)\r\n'],
    ['unterminated quoted string', '* LIST () "/" "abc\r\n'],
    ['literal longer than the data', '* 1 FETCH (BODY[] {10}\r\nabc)\r\n'],
    ['unterminated section', '* 1 FETCH (BODY[1 {3}\r\nabc)\r\n'],
    ['a number too large', '* 9999999999999999999 EXISTS\r\n'],
    ['a numbered word without number', '* EXISTS\r\n'],
    ['a tagged response without status', 'Z1 FETCH (FLAGS ())\r\n'],
    ['a stray closing parenthesis', '* LIST ()) "/" x\r\n'],
    ['too deep nesting', `* X ${'('.repeat(60)}${')'.repeat(60)}\r\n`],
    ['a control character in an atom', '* LIST () "/" a\u0001b\r\n'],
  ])('rejects %s', (_, line) => {
    expect(() => parse(line)).toThrow(ImapProtocolError);
  });
});

describe('IMAP response reader', () => {
  it('joins responses fed a byte at a time, literals included', () => {
    const reader = new ImapResponseReader(defaultImapLimits);
    // The nine literal bytes are "ab", CR, LF, "{2}", CR, LF. They contain what looks like another
    // literal header, which must be counted as content and not obeyed.
    const text = '* 1 FETCH (BODY[] {9}\r\nab\r\n{2}\r\n)\r\nZ1 OK done\r\n';
    const out: string[] = [];
    for (const b of enc(text))
      for (const r of reader.push(new Uint8Array([b]))) out.push(new TextDecoder().decode(r));
    expect(out).toEqual(['* 1 FETCH (BODY[] {9}\r\nab\r\n{2}\r\n)\r\n', 'Z1 OK done\r\n']);
  });

  it('refuses a literal over the limit before its bytes arrive', () => {
    const reader = new ImapResponseReader({ ...defaultImapLimits, maxLiteralBytes: 1000 });
    // Just the header is fed, so the error proves that the announced size is checked, not the
    // bytes received.
    expect(() => reader.push(enc('* 1 FETCH (BODY[] {1001}\r\n'))).toThrow('Literal too large');
    expect(() =>
      new ImapResponseReader(defaultImapLimits).push(enc('* 1 FETCH (BODY[] {99999999999999}\r\n')),
    ).toThrow('Literal too large');
  });

  it('refuses a line over the limit even without its end', () => {
    const reader = new ImapResponseReader({ ...defaultImapLimits, maxLineBytes: 100 });
    // 205 bytes with no line end against a limit of 100: waiting for the LF before checking would
    // let the buffer grow without bound.
    expect(() => reader.push(enc(`* OK ${'x'.repeat(200)}`))).toThrow('Line too long');
  });
});
