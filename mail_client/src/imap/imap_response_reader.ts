import { type ImapLimits, ImapProtocolError } from './imap_limits';

const CR = 13;
const LF = 10;

/**
 * Cuts the server's byte stream into whole responses: a line, and for every literal announced at a line's end
 * ("{n}" or "{n+}") its n bytes and the line that follows. A literal's size is checked before anything is
 * allocated for it.
 */
export class ImapResponseReader {
  // one growing buffer (doubling), so a message arriving in many small chunks is copied a bounded number of times
  private buffer = new Uint8Array(16384);
  private length = 0;
  /** Bytes of the current response already known to be complete lines or literals. */
  private scanned = 0;
  /** Where the current line starts inside the response. */
  private lineStart = 0;
  /** Bytes of a literal still to come before the next line. */
  private literalLeft = 0;

  constructor(private readonly limits: ImapLimits) {}

  /** Adds bytes and returns every response they complete. Throws `ImapProtocolError` on a breach of the limits. */
  push(chunk: Uint8Array): Uint8Array[] {
    if (chunk.length === 0) return [];
    if (this.length + chunk.length > this.limits.maxResponseBytes)
      throw new ImapProtocolError('Response too large');
    this.reserve(this.length + chunk.length);
    this.buffer.set(chunk, this.length);
    this.length += chunk.length;
    const out: Uint8Array[] = [];
    for (;;) {
      const data = this.buffer.subarray(0, this.length);
      const end = this.scan(data);
      if (end < 0) break;
      out.push(data.subarray(0, end));
      // the response keeps the old buffer; what follows it moves to a new one
      const rest = data.subarray(end);
      this.buffer = new Uint8Array(Math.max(16384, rest.length * 2));
      this.buffer.set(rest);
      this.length = rest.length;
      this.scanned = 0;
      this.lineStart = 0;
      this.literalLeft = 0;
    }
    return out;
  }

  /** Drops what is buffered (after STARTTLS, bytes sent in the clear must not be read as the server's). */
  clear(): void {
    this.buffer = new Uint8Array(16384);
    this.length = 0;
    this.scanned = 0;
    this.lineStart = 0;
    this.literalLeft = 0;
  }

  private reserve(size: number): void {
    if (size <= this.buffer.length) return;
    let capacity = this.buffer.length;
    while (capacity < size) capacity *= 2;
    const grown = new Uint8Array(Math.min(capacity, this.limits.maxResponseBytes));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }

  /** The length of the first complete response in `data`, or -1 while it is incomplete. */
  private scan(data: Uint8Array): number {
    let i = this.scanned;
    for (;;) {
      if (this.literalLeft > 0) {
        const take = Math.min(this.literalLeft, data.length - i);
        i += take;
        this.literalLeft -= take;
        if (this.literalLeft > 0) {
          this.scanned = i;
          return -1;
        }
        this.lineStart = i;
      }
      const lf = data.indexOf(LF, i);
      if (lf < 0) {
        if (data.length - this.lineStart > this.limits.maxLineBytes)
          throw new ImapProtocolError('Line too long');
        this.scanned = data.length;
        return -1;
      }
      if (lf - this.lineStart > this.limits.maxLineBytes) throw new ImapProtocolError('Line too long');
      const literal = literalAtLineEnd(data, this.lineStart, lf);
      if (literal === null) return lf + 1;
      if (literal > this.limits.maxLiteralBytes) throw new ImapProtocolError('Literal too large');
      i = lf + 1;
      this.lineStart = i;
      this.literalLeft = literal;
      if (literal === 0) continue;
    }
  }
}

/** The size of a literal announced at the end of the line [start, lf), or null when the line announces none. */
export function literalAtLineEnd(data: Uint8Array, start: number, lf: number): number | null {
  let end = lf;
  if (end > start && data[end - 1] === CR) end--;
  if (end - start < 3 || data[end - 1] !== 0x7d /* } */) return null;
  let j = end - 2;
  if (data[j] === 0x2b /* + */) j--;
  let digits = 0;
  let value = 0;
  while (j >= start && data[j]! >= 0x30 && data[j]! <= 0x39) {
    digits++;
    if (digits > 12) throw new ImapProtocolError('Literal too large');
    j--;
  }
  if (digits === 0 || j < start || data[j] !== 0x7b /* { */) return null;
  for (let k = j + 1; k < j + 1 + digits; k++) value = value * 10 + (data[k]! - 0x30);
  return value;
}
