/*
 * Turns server bytes, cut at arbitrary points, into complete SMTP replies. `push` joins each chunk
 * to the unfinished line kept from the last call and passes whole lines to `line`, which gathers
 * them until one closes the reply. One chunk can therefore yield no reply or several.
 */
import { asciiDecode } from '../text/utf8';

export type SmtpReply = { code: number; lines: string[] };

export class SmtpProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmtpProtocolError';
  }
}

const maxLineBytes = 8192;
const maxLines = 512;

/** Cuts the server's bytes into replies ("250-…" lines up to the "250 …" one). */
export class SmtpReplyReader {
  private buffer = new Uint8Array(0);
  private lines: string[] = [];
  private code: number | null = null;

  push(chunk: Uint8Array): SmtpReply[] {
    const joined = new Uint8Array(this.buffer.length + chunk.length);
    joined.set(this.buffer);
    joined.set(chunk, this.buffer.length);
    const replies: SmtpReply[] = [];
    let start = 0;
    for (;;) {
      const lf = joined.indexOf(10, start);
      if (lf < 0) break;
      // The CR is optional: in "250 OK\r\n" the LF is at 7 and the CR at 6, so the text ends
      // before 6.
      const end = lf > start && joined[lf - 1] === 13 ? lf - 1 : lf;
      const reply = this.line(asciiDecode(joined, start, end));
      if (reply) replies.push(reply);
      start = lf + 1;
    }
    this.buffer = joined.slice(start);
    if (this.buffer.length > maxLineBytes) throw new SmtpProtocolError('Reply line too long');
    return replies;
  }

  /** Drops what is buffered: after STARTTLS nothing sent in the clear may be read as the server's. */
  clear(): void {
    this.buffer = new Uint8Array(0);
    this.lines = [];
    this.code = null;
  }

  private line(text: string): SmtpReply | null {
    const match = /^(\d{3})([ -]?)(.*)$/.exec(text);
    if (!match) throw new SmtpProtocolError(`Bad reply line: ${text.slice(0, 80)}`);
    const code = Number(match[1]);
    // `code` is null only between replies; within one, each line must repeat the first line's
    // code.
    if (this.code !== null && code !== this.code) throw new SmtpProtocolError('Reply codes differ');
    this.code = code;
    this.lines.push(match[3]!);
    if (this.lines.length > maxLines) throw new SmtpProtocolError('Reply too long');
    // A hyphen promises more lines; a space, or nothing as in a bare "250", ends the reply.
    if (match[2] === '-') return null;
    const reply = { code, lines: this.lines };
    // A new array, because the returned reply keeps the old one.
    this.lines = [];
    this.code = null;
    return reply;
  }
}
