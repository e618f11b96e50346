// Table-driven base64 over bytes, for large attachment bodies: one pass, no strings, no Buffer (Hermes and the
// browser have none).

const EQUALS = -2;
const SPACE = -3;
const INVALID = -1;

const values = (() => {
  const table = new Int8Array(256).fill(INVALID);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  table[0x3d] = EQUALS;
  for (const c of [0x20, 0x09, 0x0d, 0x0a]) table[c] = SPACE;
  return table;
})();

/**
 * The bytes of a base64 body in `input[start, end)`, or null when it holds anything but the alphabet, "=" and
 * white space. "=" ends a unit and the next one starts afresh, as the MIME reader does for mailers that pad every
 * line; a trailing group too short for a byte is dropped.
 */
export function decodeBase64Body(input: Uint8Array, start = 0, end = input.length): Uint8Array | null {
  const out = new Uint8Array(Math.ceil(((end - start) * 3) / 4));
  let n = 0;
  let value = 0;
  let count = 0;
  let i = start;
  while (i < end) {
    // fast path: four alphabet characters in a row, the bulk of every line
    if (count === 0 && i + 4 <= end) {
      const a = values[input[i]!]!;
      const b = values[input[i + 1]!]!;
      const c = values[input[i + 2]!]!;
      const d = values[input[i + 3]!]!;
      if ((a | b | c | d) >= 0) {
        out[n] = (a << 2) | (b >> 4);
        out[n + 1] = ((b & 15) << 4) | (c >> 2);
        out[n + 2] = ((c & 3) << 6) | d;
        n += 3;
        i += 4;
        continue;
      }
    }
    const v = values[input[i++]!]!;
    if (v >= 0) {
      value = (value << 6) | v;
      if (++count === 4) {
        out[n] = value >> 16;
        out[n + 1] = (value >> 8) & 255;
        out[n + 2] = value & 255;
        n += 3;
        value = 0;
        count = 0;
      }
    } else if (v === EQUALS) {
      if (count === 2) out[n++] = value >> 4;
      else if (count === 3) {
        out[n] = value >> 10;
        out[n + 1] = (value >> 2) & 255;
        n += 2;
      }
      value = 0;
      count = 0;
    } else if (v === INVALID) {
      return null;
    }
  }
  if (count === 2) out[n++] = value >> 4;
  else if (count === 3) {
    out[n] = value >> 10;
    out[n + 1] = (value >> 2) & 255;
    n += 2;
  }
  return out.subarray(0, n);
}
