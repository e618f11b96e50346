/**
 * The DATA body: line ends made CRLF, a "." opening a line doubled, and the closing "CRLF.CRLF" added, so no
 * line of the message can end the transaction early.
 */
export function dotStuff(message: Uint8Array): Uint8Array {
  // counted first: a 25 MB message should not cost a 50 MB buffer; line ends are found by the native indexOf
  let extra = message[0] === 0x2e ? 6 : 5;
  for (let i = message.indexOf(10); i !== -1; i = message.indexOf(10, i + 1)) {
    if (i === 0 || message[i - 1] !== 13) extra++;
    if (message[i + 1] === 0x2e) extra++;
  }
  const out = new Uint8Array(message.length + extra);
  let n = 0;
  if (message[0] === 0x2e) out[n++] = 0x2e;
  let from = 0;
  for (let i = message.indexOf(10); i !== -1; i = message.indexOf(10, i + 1)) {
    out.set(message.subarray(from, i), n);
    n += i - from;
    if (i === 0 || message[i - 1] !== 13) out[n++] = 13;
    out[n++] = 10;
    if (message[i + 1] === 0x2e) out[n++] = 0x2e;
    from = i + 1;
  }
  out.set(message.subarray(from), n);
  n += message.length - from;
  if (from < message.length) {
    out[n++] = 13;
    out[n++] = 10;
  }
  out[n++] = 0x2e;
  out[n++] = 13;
  out[n++] = 10;
  return out.subarray(0, n);
}
