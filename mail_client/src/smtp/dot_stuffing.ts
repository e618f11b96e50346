/**
 * The DATA body: line ends made CRLF, a "." opening a line doubled, and the closing "CRLF.CRLF" added, so no
 * line of the message can end the transaction early.
 */
export function dotStuff(message: Uint8Array): Uint8Array {
  // counted first: a 25 MB message should not cost a 50 MB buffer
  let extra = 5;
  for (let i = 0, start = true; i < message.length; i++) {
    const c = message[i]!;
    if (c === 10 && (i === 0 || message[i - 1] !== 13)) extra++;
    if (start && c === 0x2e) extra++;
    start = c === 10;
  }
  const out = new Uint8Array(message.length + extra);
  let n = 0;
  let lineStart = true;
  for (let i = 0; i < message.length; i++) {
    const c = message[i]!;
    if (c === 10 && (i === 0 || message[i - 1] !== 13)) out[n++] = 13;
    if (lineStart && c === 0x2e) out[n++] = 0x2e;
    out[n++] = c;
    lineStart = c === 10;
  }
  if (!lineStart) {
    out[n++] = 13;
    out[n++] = 10;
  }
  out[n++] = 0x2e;
  out[n++] = 13;
  out[n++] = 10;
  return out.subarray(0, n);
}
