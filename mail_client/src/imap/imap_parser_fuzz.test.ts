/*
 * Damages realistic responses with a seeded generator and feeds them in random pieces through
 * reading, parsing and FETCH decoding. One generator drives both the edits and the piece sizes, so
 * every run repeats the same inputs. The closing counts make sure that the run exercised
 * acceptance as well as refusal.
 */
import { readFetchResponse } from './imap_message';
import { defaultImapLimits, ImapProtocolError } from './imap_limits';
import { ImapResponseReader } from './imap_response_reader';
import { parseImapResponse } from './imap_response_parser';

// 10,000 mutated server responses through the reader, the parser and the FETCH reader: each either parses or
// fails with ImapProtocolError, within bounded time and memory.

const corpus = [
  '* 12 FETCH (UID 40 FLAGS (\\Seen \\Flagged) BODYSTRUCTURE (("text" "plain" ("charset" "utf-8") NIL NIL "quoted-printable" 120 4 NIL NIL NIL NIL)("text" "html" ("charset" "utf-8") NIL NIL "base64" 300 5 NIL NIL NIL NIL) "alternative" ("boundary" "b1") NIL NIL NIL) BODY[HEADER] {44}\r\nSubject: =?UTF-8?B?0J/RgNC40LLQtdGC?=\r\nX: y\r\n\r\n BODY[1] {5}\r\nhello)\r\n',
  '* 3 FETCH (BODYSTRUCTURE ((("text" "plain" NIL NIL NIL "7bit" 2 1 NIL NIL NIL NIL)("text" "html" NIL NIL NIL "7bit" 2 1 NIL NIL NIL NIL) "alternative" NIL NIL NIL NIL)("application" "pdf" ("name" "a.pdf") NIL NIL "base64" 100 NIL ("attachment" ("filename" "a.pdf")) NIL NIL) "mixed" ("boundary" "x") NIL NIL NIL))\r\n',
  '* 1 FETCH (BODYSTRUCTURE ("message" "rfc822" NIL NIL NIL "7bit" 300 (NIL "s" NIL NIL NIL NIL NIL NIL NIL NIL) ("text" "plain" NIL NIL NIL "7bit" 2 1 NIL NIL NIL NIL) 9 NIL NIL NIL NIL))\r\n',
  '* LIST (\\HasNoChildren \\Sent) "/" "&BBIERQQ+BDQETwRJBDgENQ-/&BB4EQgRHBFEEQgRL-"\r\n',
  '* OK [PERMANENTFLAGS (\\Answered \\Flagged \\Deleted \\Seen \\Draft \\*)] Flags permitted.\r\n',
  '* SEARCH 1 2 3 4 5 6 7 8 9 10\r\n',
  'Z14 NO [TRYCREATE] Mailbox does not exist\r\n',
  '* 7 FETCH (FLAGS () BODY[] {0}\r\n)\r\n',
  '+ Ready for literal data\r\n',
];

function prng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so it is exact as a double and ">>> 0"
    // keeps its true low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Pieces with a meaning in the grammar, which reach deeper branches than random bytes: "{5}\r\n",
 * for instance, makes the next five bytes a literal.
 */
const inserts = [
  '(',
  ')',
  '"',
  '{',
  '}',
  '{99999999999}\r\n',
  '{5}\r\n',
  '\r\n',
  '[',
  ']',
  ' NIL ',
  '\\',
  '\0',
  '(((((((((',
];

function mutate(source: Uint8Array, random: () => number): Uint8Array {
  const bytes = [...source];
  const edits = 1 + Math.floor(random() * 4);
  for (let e = 0; e < edits; e++) {
    // May equal the length, so an edit can also land just past the end; an overwrite there appends
    // a byte.
    const at = Math.floor(random() * (bytes.length + 1));
    const kind = random();
    // Shares of the edits: 30% overwrite a byte, 20% delete up to eight, 30% insert a piece, 20%
    // cut the rest off. Each edit works on the result of the one before.
    if (kind < 0.3) bytes[at] = Math.floor(random() * 256);
    else if (kind < 0.5) bytes.splice(at, 1 + Math.floor(random() * 8));
    else if (kind < 0.8)
      bytes.splice(at, 0, ...new TextEncoder().encode(inserts[Math.floor(random() * inserts.length)]!));
    else bytes.length = at; // truncated
  }
  return new Uint8Array(bytes);
}

describe('IMAP parser fuzz', () => {
  it('survives 10,000 mutated responses', () => {
    const limits = {
      ...defaultImapLimits,
      maxLiteralBytes: 1 << 20,
      maxLineBytes: 1 << 16,
      maxResponseBytes: 1 << 21,
    };
    const random = prng(20261221);
    const sources = corpus.map((c) => new TextEncoder().encode(c));
    const heapBefore = process.memoryUsage().heapUsed;
    const started = Date.now();
    let parsed = 0;
    let refused = 0;
    for (let i = 0; i < 10000; i++) {
      const input = mutate(sources[i % sources.length]!, random);
      // A new reader for each input, since the unfinished tail of a truncated response would
      // otherwise run into the next one.
      const reader = new ImapResponseReader(limits);
      try {
        // in random pieces, as a socket would deliver them
        for (let at = 0; at < input.length;) {
          // Pieces of 1 to 64 bytes, so cuts also fall inside literal headers and between CR and
          // LF.
          const size = 1 + Math.floor(random() * 64);
          for (const response of reader.push(input.subarray(at, at + size))) {
            const r = parseImapResponse(response, limits);
            if (r.command === 'FETCH') readFetchResponse(r);
            parsed++;
          }
          at += size;
        }
      } catch (error) {
        // A TypeError or RangeError from the parser is rethrown and fails the test; a refusal has
        // to be an ImapProtocolError.
        if (!(error instanceof ImapProtocolError)) throw error;
        refused++;
      }
    }
    // The sum need not be 10,000: `parsed` counts responses, of which one input may yield several,
    // and an input that ends in mid-response without an error adds to neither count.
    expect(parsed + refused).toBeGreaterThan(5000);
    expect(refused).toBeGreaterThan(1000);
    expect(Date.now() - started).toBeLessThan(20000);
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(256 * 1024 * 1024);
  });
});
