// UTF-8 and ASCII conversions without Buffer, so the same code runs on Hermes, in browsers and in Node.

const encoder = new TextEncoder();
let decoder: { decode(bytes: Uint8Array): string } | null = null;

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  decoder ??= typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : { decode: decodeUtf8Slowly };
  return decoder.decode(bytes);
}

/** For a runtime without TextDecoder: the WHATWG decoder's rules, U+FFFD for each malformed sequence. */
export function decodeUtf8Slowly(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    const need =
      b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
    if (need <= 0) {
      out += need === 0 ? String.fromCharCode(b) : '\ufffd';
      i++;
      continue;
    }
    // the second byte's range rules out overlong forms, surrogates and code points past U+10FFFF
    const low = b === 0xe0 ? 0xa0 : b === 0xf0 ? 0x90 : 0x80;
    const high = b === 0xed ? 0x9f : b === 0xf4 ? 0x8f : 0xbf;
    let cp = b & (0x3f >> need);
    let j = 1;
    for (; j <= need; j++) {
      const c = bytes[i + j];
      if (c === undefined || c < (j === 1 ? low : 0x80) || c > (j === 1 ? high : 0xbf)) break;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (j > need) {
      out += String.fromCodePoint(cp);
      i += need + 1;
    } else {
      out += '\ufffd';
      i += j;
    }
  }
  return out;
}

/** Bytes below 0x80 only: a faster path for protocol lines. */
export function asciiDecode(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let out = '';
  const step = 8192;
  for (let i = start; i < end; i += step) {
    out += String.fromCharCode(...bytes.subarray(i, Math.min(end, i + step)));
  }
  return out;
}

export function isAscii(text: string): boolean {
  return /^[\x00-\x7f]*$/.test(text);
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}
