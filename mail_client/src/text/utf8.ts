// UTF-8 and ASCII conversions without Buffer, so the same code runs on Hermes, in browsers and in Node.

const encoder = new TextEncoder();
let decoder: { decode(bytes: Uint8Array): string } | null = null;

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  decoder ??= new TextDecoder('utf-8');
  return decoder.decode(bytes);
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
