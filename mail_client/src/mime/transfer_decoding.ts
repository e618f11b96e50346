// Content-Transfer-Encoding of one part's bytes, for the parts the list fetches on their own.

const base64Values = (() => {
  // -1 marks bytes outside the alphabet, hence a signed element type.
  const table = new Int16Array(256).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

/**
 * Collects six bits per character and emits a byte once eight are there. "QUI=" gives 16, 20, 8:
 * 1044 >> 4 is 65, then 66824 >> 2 keeps 66 in its low byte, and the two bits left over are
 * dropped.
 */
export function decodeBase64Bytes(input: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.floor((input.length * 3) / 4) + 3);
  let n = 0;
  let bits = 0;
  let value = 0;
  for (const c of input) {
    const v = base64Values[c]!;
    if (v < 0) continue; // line breaks, padding, stray characters
    // At most 12 bits are still needed here; the mask stops older ones from piling up.
    value = ((value << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

function hex(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

export function decodeQuotedPrintableBytes(input: Uint8Array): Uint8Array {
  // An escape only shrinks, so the input length is enough.
  const out = new Uint8Array(input.length);
  let n = 0;
  for (let i = 0; i < input.length; i++) {
    const c = input[i]!;
    if (c !== 0x3d) {
      out[n++] = c;
      continue;
    }
    const a = input[i + 1];
    const b = input[i + 2];
    if (a === 13 && b === 10) {
      i += 2; // soft line break
    } else if (a === 10) {
      i += 1;
    } else if (a !== undefined && b !== undefined && hex(a) >= 0 && hex(b) >= 0) {
      out[n++] = hex(a) * 16 + hex(b);
      i += 2;
    } else {
      // An "=" without two hex digits after it stays as text.
      out[n++] = c;
    }
  }
  return out.subarray(0, n);
}

export function decodeTransfer(bytes: Uint8Array, encoding: string | null): Uint8Array {
  const e = (encoding ?? '').toLowerCase();
  if (e === 'base64') return decodeBase64Bytes(bytes);
  if (e === 'quoted-printable') return decodeQuotedPrintableBytes(bytes);
  // Any other encoding, or none, returns the same array, not a copy.
  return bytes;
}
