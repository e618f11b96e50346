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

/** A header text: as is when plain ASCII, else encoded words. CR and LF never reach the header. */
export function headerText(text: string): string {
  const clean = text.replace(/[\r\n]+/g, ' ');
  return needsEncoding(clean) ? encodedWords(clean) : clean;
}

/** A parameter `name="value"`, or `name*=utf-8''…` (RFC 2231) when the value is not plain ASCII. */
export function parameter(name: string, value: string): string {
  const clean = value.replace(/[\r\n]+/g, ' ');
  if (!needsEncoding(clean)) return `${name}="${clean.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
  const encoded = [...utf8Encode(clean)]
    .map((b) =>
      /[A-Za-z0-9!#$&+.^_`|~-]/.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : `%${hexDigits[b >> 4]}${hexDigits[b & 15]}`,
    )
    .join('');
  return `${name}*=utf-8''${encoded}`;
}
