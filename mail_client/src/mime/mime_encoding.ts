import { utf8Encode } from '../text/utf8';

// Encoders for the message builder: base64 and quoted-printable bodies, RFC 2047 words, RFC 2231 parameters.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += alphabet[v >> 18]! + alphabet[(v >> 12) & 63]! + alphabet[(v >> 6) & 63]! + alphabet[v & 63]!;
  }
  if (i < bytes.length) {
    const v = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8);
    out += alphabet[v >> 18]! + alphabet[(v >> 12) & 63]!;
    out += i + 1 < bytes.length ? alphabet[(v >> 6) & 63]! : '=';
    out += '=';
  }
  return out;
}

const alphabetCodes = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
let pairCodes: Uint16Array | null = null;
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Two base64 characters for each 12 bits, as the two bytes of one 16-bit word in the machine's order. */
function base64Pairs(): Uint16Array {
  if (pairCodes) return pairCodes;
  const table = new Uint16Array(4096);
  for (let v = 0; v < 4096; v++) {
    const [first, second] = [alphabet.charCodeAt(v >> 6), alphabet.charCodeAt(v & 63)];
    table[v] = littleEndian ? first | (second << 8) : (first << 8) | second;
  }
  pairCodes = table;
  return table;
}

/** How many bytes `base64LinesInto` writes for `length` bytes. */
export function base64LinesLength(length: number): number {
  const chars = Math.ceil(length / 3) * 4;
  return chars + Math.max(0, Math.ceil(chars / 76) - 1) * 2;
}

/** Base64 in lines of 76 characters, as ASCII bytes. */
export function base64LineBytes(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(base64LinesLength(bytes.length));
  base64LinesInto(bytes, out, 0);
  return out;
}

/**
 * Writes the base64 lines of `bytes` into `out` from `at`, in one pass, and gives where they end. Lines are 78
 * bytes with their CRLF, so from an even place every group of four characters is two 16-bit words: each full line
 * of 57 bytes becomes 38 words and the CRLF word. From an odd place, and for the last line, byte by byte.
 */
export function base64LinesInto(bytes: Uint8Array, out: Uint8Array, at: number): number {
  const fullLines = Math.floor(bytes.length / 57);
  // the last line is written byte by byte, also when it is full
  const wordLines = bytes.length % 57 === 0 ? Math.max(0, fullLines - 1) : fullLines;
  let i = 0;
  let o = at;
  if ((out.byteOffset + at) % 2 === 0 && wordLines > 0) {
    const pairs = base64Pairs();
    const lineEnd = littleEndian ? 13 | (10 << 8) : (13 << 8) | 10;
    const words = new Uint16Array(out.buffer, out.byteOffset + at, wordLines * 39);
    let w = 0;
    for (let line = 0; line < wordLines; line++) {
      for (const end = i + 57; i < end; i += 3) {
        const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
        words[w++] = pairs[v >>> 12]!;
        words[w++] = pairs[v & 4095]!;
      }
      words[w++] = lineEnd;
    }
    o += w * 2;
  }
  const codes = alphabetCodes;
  let column = 0;
  for (; i < bytes.length; i += 3) {
    if (column === 76) {
      out[o++] = 13;
      out[o++] = 10;
      column = 0;
    }
    const rest = bytes.length - i;
    const v = (bytes[i]! << 16) | (rest > 1 ? bytes[i + 1]! << 8 : 0) | (rest > 2 ? bytes[i + 2]! : 0);
    out[o++] = codes[v >> 18]!;
    out[o++] = codes[(v >> 12) & 63]!;
    out[o++] = rest > 1 ? codes[(v >> 6) & 63]! : 61;
    out[o++] = rest > 2 ? codes[v & 63]! : 61;
    column += 4;
  }
  return o;
}

/** Base64 in lines of 76 characters. */
export function base64Lines(bytes: Uint8Array): string {
  const lines: string[] = [];
  const step = 57 * 64;
  for (let i = 0; i < bytes.length; i += step) {
    const chunk = base64(bytes.subarray(i, i + step));
    for (let j = 0; j < chunk.length; j += 76) lines.push(chunk.slice(j, j + 76));
  }
  return lines.join('\r\n');
}

const hexDigits = '0123456789ABCDEF';

/** Quoted-printable of UTF-8 text; line breaks become CRLF, lines are cut at 76 with soft breaks. */
export function quotedPrintable(text: string): string {
  const lines = text.split(/\r?\n/);
  return lines
    .map((line) => {
      const bytes = utf8Encode(line);
      let out = '';
      let width = 0;
      for (let i = 0; i < bytes.length; i++) {
        const b = bytes[i]!;
        const last = i === bytes.length - 1;
        const plain = (b >= 33 && b <= 126 && b !== 61) || ((b === 32 || b === 9) && !last);
        const piece = plain ? String.fromCharCode(b) : `=${hexDigits[b >> 4]}${hexDigits[b & 15]}`;
        if (width + piece.length > 75) {
          out += '=\r\n';
          width = 0;
        }
        out += piece;
        width += piece.length;
      }
      return out;
    })
    .join('\r\n');
}

export const needsEncoding = (text: string) => /[^\x20-\x7e]/.test(text);

/** RFC 2047 B-words of UTF-8, each at most 75 characters, never cutting a character. */
export function encodedWords(text: string): string {
  const words: string[] = [];
  let chunk = '';
  for (const ch of text) {
    const next = chunk + ch;
    if (Math.ceil(utf8Encode(next).length / 3) * 4 > 60) {
      words.push(`=?UTF-8?B?${base64(utf8Encode(chunk))}?=`);
      chunk = ch;
    } else {
      chunk = next;
    }
  }
  if (chunk) words.push(`=?UTF-8?B?${base64(utf8Encode(chunk))}?=`);
  return words.join('\r\n ');
}

// Lines of a header stay within 78 characters (RFC 5322 allows up to 998) where the text lets them.
const LINE_LIMIT = 78;

/** ASCII that folds: every word fits a folded line. */
const foldsAsIs = (text: string) => !needsEncoding(text) && !/[^ \t]{77}/.test(text);

/**
 * A header text: as is when plain ASCII whose words fit a line, else encoded words (which a line may end between).
 * CR and LF never reach the header.
 */
export function headerText(text: string): string {
  const clean = text.replace(/[\r\n]+/g, ' ');
  return foldsAsIs(clean) ? clean : encodedWords(clean);
}

/** Whether a display name must go as encoded words rather than a quoted string. */
export const needsEncodedWords = (text: string) => !foldsAsIs(text.replace(/[\r\n]+/g, ' '));

/**
 * A header folded before its blanks so that each line keeps within 78 characters where a blank allows it; lines
 * it already has stay apart. A folded line always holds more than blanks.
 */
export function foldHeader(header: string): string {
  return header
    .split('\r\n')
    .map((line) => {
      if (line.length <= LINE_LIMIT) return line;
      const lines: string[] = [];
      let current = '';
      for (const piece of line.split(/(?=[ \t])/)) {
        if (current.trim() !== '' && current.length + piece.length > LINE_LIMIT && piece.trim() !== '') {
          lines.push(current);
          current = piece;
        } else {
          current += piece;
        }
      }
      lines.push(current);
      return lines.join('\r\n');
    })
    .join('\r\n');
}

/**
 * A parameter `name="value"`, or `name*=utf-8''…` (RFC 2231) when the value is not plain ASCII; a value too long for
 * one line goes in numbered pieces (`name*0=`, `name*1=`, …), each on its own line.
 */
export function parameter(name: string, value: string): string {
  const clean = value.replace(/[\r\n]+/g, ' ');
  if (!needsEncoding(clean)) {
    const quoted = clean.replace(/[\\"]/g, (c) => `\\${c}`);
    if (name.length + quoted.length + 3 <= LINE_LIMIT - 2) return `${name}="${quoted}"`;
    // A piece never ends between a backslash and the character it escapes.
    return pieces(quoted.match(/\\.|[^\\]/g) ?? [], `${name}*99=""`.length)
      .map((piece, i) => `${name}*${i}="${piece}"`)
      .join(';\r\n ');
  }
  // Percent-encoded per character, so that a piece never ends inside one; only the first piece names the charset.
  const characters = [...clean].map((ch) =>
    [...utf8Encode(ch)]
      .map((b) =>
        /[A-Za-z0-9!#$&+.^_`|~-]/.test(String.fromCharCode(b))
          ? String.fromCharCode(b)
          : `%${hexDigits[b >> 4]}${hexDigits[b & 15]}`,
      )
      .join(''),
  );
  const encoded = characters.join('');
  if (name.length + encoded.length + 9 <= LINE_LIMIT - 2) return `${name}*=utf-8''${encoded}`;
  return pieces(characters, `${name}*99*=utf-8''`.length)
    .map((piece, i) => `${name}*${i}*=${i === 0 ? "utf-8''" : ''}${piece}`)
    .join(';\r\n ');
}

/** Units joined into pieces, each fitting a folded line after a prefix of `prefix` characters. */
function pieces(units: readonly string[], prefix: number): string[] {
  // the line's leading blank and the ";" after the piece
  const size = LINE_LIMIT - 2 - prefix;
  const out: string[] = [];
  let current = '';
  for (const u of units) {
    if (current.length + u.length > size) {
      out.push(current);
      current = '';
    }
    current += u;
  }
  if (current !== '') out.push(current);
  return out;
}
