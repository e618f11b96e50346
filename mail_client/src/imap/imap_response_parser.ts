/*
 * Parses one response from bytes by recursive descent, with a single cursor shared by all steps.
 * It reads the tag, an optional number and the command; status responses then take an optional
 * bracketed code and free text, others a run of values. A value is chosen by its first byte, and
 * lists call back into the same step for their items. Each step leaves the cursor behind what it
 * consumed, and malformed input ends in an ImapProtocolError that gives the position.
 */
import { asciiDecode, utf8Decode } from '../text/utf8';
import { type ImapLimits, ImapProtocolError } from './imap_limits';
import { literalAtLineEnd } from './imap_response_reader';
import {
  ImapAtom,
  type ImapResponse,
  type ImapResponseCode,
  ImapString,
  type ImapValue,
} from './imap_values';

const SP = 0x20;
const CR = 13;
const LF = 10;
const DQUOTE = 0x22;
const BACKSLASH = 0x5c;
const LPAREN = 0x28;
const RPAREN = 0x29;
const LBRACKET = 0x5b;
const RBRACKET = 0x5d;
const LBRACE = 0x7b;

/**
 * These end in free text instead of values, and a tagged response must carry one of them.
 */
const statusWords = new Set(['OK', 'NO', 'BAD', 'BYE', 'PREAUTH']);
/**
 * These words and a leading number require each other: "* EXISTS" and "* 3 SEARCH" both fail.
 */
const numberedWords = new Set(['EXISTS', 'RECENT', 'EXPUNGE', 'FETCH']);
// Response codes whose arguments are IMAP values; any other code is followed by free text up to its "]".
const structuredCodes = new Set([
  'BADCHARSET',
  'CAPABILITY',
  'PERMANENTFLAGS',
  'UIDNEXT',
  'UIDVALIDITY',
  'UNSEEN',
  'APPENDUID',
  'COPYUID',
]);

/** Parses one whole response as `ImapResponseReader` cut it. Throws `ImapProtocolError` on anything malformed. */
export function parseImapResponse(data: Uint8Array, limits: ImapLimits): ImapResponse {
  return new Parser(data, limits).response();
}

class Parser {
  /**
   * Moves forward only, so a parser serves for one response.
   */
  private pos = 0;
  constructor(
    private readonly data: Uint8Array,
    private readonly limits: ImapLimits,
  ) {}

  response(): ImapResponse {
    const tag = this.word();
    if (tag === '') throw this.fail('Missing tag');
    if (tag === '+') {
      // The space is optional here, so a bare "+" is accepted with empty text.
      this.skipSpace();
      return { tag, command: '', number: null, values: [], code: null, text: this.restText() };
    }
    this.expectSpace();
    let word = this.word();
    let number: number | null = null;
    if (tag === '*' && /^\d+$/.test(word)) {
      // Fifteen digits stay below 2^53, so Number() is exact; longer ones could be rounded
      // silently.
      if (word.length > 15) throw this.fail('Number too large');
      number = Number(word);
      this.expectSpace();
      word = this.word();
    }
    const command = word.toUpperCase();
    if (command === '') throw this.fail('Missing command');
    if (number !== null && !numberedWords.has(command)) throw this.fail('Unexpected number');
    if (number === null && numberedWords.has(command)) throw this.fail('Missing number');
    if (statusWords.has(command)) {
      let code: ImapResponseCode | null = null;
      // Both spaces are optional: "Z1 OK\r\n" gives no code and empty text.
      if (this.peek() === SP) this.pos++;
      if (this.peek() === LBRACKET) code = this.responseCode();
      if (this.peek() === SP) this.pos++;
      return { tag, command, number, values: [], code, text: this.restText() };
    }
    if (tag !== '*') throw this.fail('Tagged response without status');
    const values: ImapValue[] = [];
    while (!this.atLineEnd()) {
      this.expectSpace();
      // Accepts a space before the line end, so "* SEARCH \r\n" has no values rather than a
      // missing one.
      if (this.atLineEnd()) break;
      values.push(this.value(0));
    }
    this.expectLineEnd();
    return { tag, command, number, values, code: null, text: '' };
  }

  private responseCode(): ImapResponseCode {
    this.pos++; // [
    const name = this.atomUntil(true).toUpperCase();
    if (name === '') throw this.fail('Empty response code');
    if (!structuredCodes.has(name)) return { name, values: this.codeText() };
    const values: ImapValue[] = [];
    while (this.peek() === SP) {
      this.pos++;
      if (this.peek() === RBRACKET) break;
      values.push(this.value(1, true));
    }
    if (this.peek() !== RBRACKET) throw this.fail('Unterminated response code');
    this.pos++;
    return { name, values };
  }

  /** Any other code's text runs to the first "]", whatever it holds (quotes, parentheses). */
  private codeText(): ImapValue[] {
    const close = this.data.indexOf(RBRACKET, this.pos);
    const lf = this.data.indexOf(LF, this.pos);
    if (close < 0 || (lf >= 0 && lf < close)) throw this.fail('Unterminated response code');
    let start = this.pos;
    // Drops the separating space. "[TRYCREATE]" has nothing between name and bracket, so start
    // equals close and the result is [].
    if (this.data[start] === SP) start++;
    this.pos = close + 1;
    return close > start ? [new ImapString(this.data.slice(start, close))] : [];
  }

  private value(depth: number, inCode = false): ImapValue {
    // Checked before descending, so a long run of "(" ends in a protocol error and not in a stack
    // overflow.
    if (depth > this.limits.maxNesting) throw this.fail('Nesting too deep');
    const c = this.peek();
    if (c === LPAREN) return this.list(depth + 1, inCode);
    if (c === DQUOTE) return this.quoted();
    if (c === LBRACE) return this.literal();
    if (c === -1 || c === CR || c === LF || c === RPAREN || c === SP) throw this.fail('Value expected');
    const atom = this.atomUntil(inCode);
    // Inside a code, "]" stops the atom without moving the cursor. Without this check a list such
    // as "(a ]" would add empty atoms forever.
    if (atom === '') throw this.fail('Value expected');
    // Only the bare word is null; a quoted "NIL" has gone through quoted() and stays a string.
    if (atom.length === 3 && atom.toUpperCase() === 'NIL') return null;
    return new ImapAtom(atom);
  }

  private list(depth: number, inCode: boolean): ImapValue[] {
    this.pos++; // (
    const items: ImapValue[] = [];
    for (;;) {
      const c = this.peek();
      if (c === RPAREN) {
        this.pos++;
        return items;
      }
      // Spaces are skipped but not required, because BODYSTRUCTURE writes its parts back to back:
      // "(…)(…)".
      if (c === SP) {
        this.pos++;
        continue;
      }
      if (c === -1 || c === CR || c === LF) throw this.fail('Unterminated list');
      items.push(this.value(depth, inCode));
    }
  }

  private quoted(): ImapString {
    this.pos++; // "
    const start = this.pos;
    let escaped = false;
    for (let i = start; i < this.data.length; i++) {
      const c = this.data[i]!;
      if (c === CR || c === LF) break;
      if (c === BACKSLASH) {
        escaped = true;
        // Steps over the escaped byte, so the quote in \" does not end the string.
        i++;
        continue;
      }
      if (c === DQUOTE) {
        this.pos = i + 1;
        const raw = this.data.subarray(start, i);
        return new ImapString(escaped ? unescape(raw) : raw);
      }
    }
    throw this.fail('Unterminated quoted string');
  }

  private literal(): ImapString {
    const lf = this.data.indexOf(LF, this.pos);
    // For "{5}\r\nhello" at position 0 the LF is at 4, the content starts at 5 and the cursor ends
    // at 10.
    const size = lf < 0 ? null : literalAtLineEnd(this.data, this.pos, lf);
    if (size === null) throw this.fail('Bad literal');
    if (size > this.limits.maxLiteralBytes) throw this.fail('Literal too large');
    const start = lf + 1;
    // subarray would clamp to the data and return a short body without an error.
    if (start + size > this.data.length) throw this.fail('Unterminated literal');
    this.pos = start + size;
    return new ImapString(this.data.subarray(start, start + size));
  }

  /** An atom; a "[" inside it opens a section that runs to its "]" ("BODY[HEADER.FIELDS (A B)]<0>"). */
  private atomUntil(inCode: boolean): string {
    const start = this.pos;
    const d = this.data;
    while (this.pos < d.length) {
      const c = d[this.pos]!;
      if (c === SP || c === CR || c === LF || c === LPAREN || c === RPAREN || c === DQUOTE || c === LBRACE)
        break;
      if (c === RBRACKET && inCode) break;
      if (c === LBRACKET && !inCode) {
        // The "]" must come before the next LF, or an unclosed section could swallow later lines
        // or literal bytes. Everything up to it, spaces and parentheses included, belongs to the
        // atom.
        const close = d.indexOf(RBRACKET, this.pos);
        const lf = d.indexOf(LF, this.pos);
        if (close < 0 || (lf >= 0 && lf < close)) throw this.fail('Unterminated section');
        this.pos = close + 1;
        continue;
      }
      if (c < 0x20 || c === 0x7f) throw this.fail('Control character');
      this.pos++;
    }
    return asciiDecode(d, start, this.pos);
  }

  /**
   * Unlike an atom, a word runs to the next space or line end whatever else it holds; tags and
   * commands are checked by the caller.
   */
  private word(): string {
    const start = this.pos;
    while (this.pos < this.data.length) {
      const c = this.data[this.pos]!;
      if (c === SP || c === CR || c === LF) break;
      this.pos++;
    }
    return asciiDecode(this.data, start, this.pos);
  }

  private restText(): string {
    let end = this.data.indexOf(LF, this.pos);
    if (end < 0) end = this.data.length;
    // Leaves out the CR before the LF. The test against pos keeps it from looking at a byte that
    // was already consumed.
    const stop = end > this.pos && this.data[end - 1] === CR ? end - 1 : end;
    const text = utf8Decode(this.data.subarray(this.pos, stop));
    this.pos = end;
    return text;
  }

  private peek(): number {
    // -1 stands for the end because no byte can equal it, so callers can compare without a bounds
    // check.
    return this.pos < this.data.length ? this.data[this.pos]! : -1;
  }

  private atLineEnd(): boolean {
    const c = this.peek();
    return c === -1 || c === CR || c === LF;
  }

  private skipSpace(): void {
    if (this.peek() === SP) this.pos++;
  }

  private expectSpace(): void {
    if (this.peek() !== SP) throw this.fail('Space expected');
    this.pos++;
  }

  private expectLineEnd(): void {
    if (this.peek() === CR) this.pos++;
    if (this.peek() === LF) this.pos++;
    // Bytes after the line end mean that the data was not one single response.
    if (this.pos !== this.data.length) throw this.fail('Trailing data');
  }

  private fail(message: string): ImapProtocolError {
    // Returns the error for the caller to throw, which lets TypeScript see that the path ends
    // there.
    return new ImapProtocolError(`${message} at ${this.pos}`);
  }
}

function unescape(raw: Uint8Array): Uint8Array {
  // Removing backslashes can only shorten the text, so the input length is enough: the four bytes
  // a\"b become three.
  const out = new Uint8Array(raw.length);
  let n = 0;
  for (let i = 0; i < raw.length; i++) {
    let c = raw[i]!;
    if (c === BACKSLASH && i + 1 < raw.length) c = raw[++i]!;
    out[n++] = c;
  }
  return out.subarray(0, n);
}
