// IMAP folder names travel in modified UTF-7 (RFC 3501 §5.1.3): printable ASCII as is, "&" as "&-", anything
// else as "&" + base64 of UTF-16BE with "," for "/" + "-". Written here because the npm packages need Buffer.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+,';
const lookup = new Map([...alphabet].map((c, i) => [c, i]));

function encodeRun(units: number[]): string {
  const bytes: number[] = [];
  for (const u of units) bytes.push(u >> 8, u & 0xff);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += alphabet[b0 >> 2];
    out += alphabet[((b0 & 3) << 4) | ((b1 ?? 0) >> 4)];
    if (b1 !== undefined) out += alphabet[((b1 & 15) << 2) | ((b2 ?? 0) >> 6)];
    if (b2 !== undefined) out += alphabet[b2 & 63];
  }
  return `&${out}-`;
}

export function encodeModifiedUtf7(text: string): string {
  let out = '';
  let run: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x20 && unit <= 0x7e) {
      if (run.length) {
        out += encodeRun(run);
        run = [];
      }
      out += unit === 0x26 ? '&-' : text[i];
    } else {
      run.push(unit);
    }
  }
  if (run.length) out += encodeRun(run);
  return out;
}

/** Decodes a folder name; a malformed shift sequence is kept as written rather than lost. */
export function decodeModifiedUtf7(text: string): string {
  return text.replace(/&([^-]*)-/g, (whole, run: string) => {
    if (run === '') return '&';
    let bits = 0;
    let value = 0;
    const bytes: number[] = [];
    for (const c of run) {
      const v = lookup.get(c);
      if (v === undefined) return whole;
      value = (value << 6) | v;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        bytes.push((value >> bits) & 0xff);
      }
    }
    if (bytes.length % 2 !== 0) return whole;
    let out = '';
    for (let i = 0; i < bytes.length; i += 2) out += String.fromCharCode((bytes[i]! << 8) | bytes[i + 1]!);
    return out;
  });
}
