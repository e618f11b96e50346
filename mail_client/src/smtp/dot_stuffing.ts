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

const closing = new Uint8Array([0x2e, 13, 10]);
const lineEndAndClosing = new Uint8Array([13, 10, 0x2e, 13, 10]);

/**
 * The DATA body as the pieces to write. A message that needs no change (CRLF line ends, no line opening with a
 * ".", as the message builder makes them) is written as it is, followed by the closing line: a large attachment
 * is not copied once more.
 */
export function dotStuffedParts(message: Uint8Array): Uint8Array[] {
  if (!needsStuffing(message)) {
    const endsWithLine = message.length >= 2 && message[message.length - 2] === 13 && message.at(-1) === 10;
    return [message, endsWithLine ? closing : lineEndAndClosing];
  }
  return [dotStuff(message)];
}

function needsStuffing(message: Uint8Array): boolean {
  // dots are rare (base64 has none): each one found is checked for opening a line
  for (let i = message.indexOf(0x2e); i !== -1; i = message.indexOf(0x2e, i + 1))
    if (i === 0 || message[i - 1] === 10) return true;
  return hasBareLineFeed(message);
}

const isBareLineFeed = (m: Uint8Array, i: number) => m[i] === 10 && (i === 0 || m[i - 1] !== 13);

/** A line feed without its carriage return, looked for four bytes at a time. */
function hasBareLineFeed(m: Uint8Array): boolean {
  const n = m.length;
  let i = 0;
  for (; i < n && (m.byteOffset + i) % 4 !== 0; i++) if (isBareLineFeed(m, i)) return true;
  const words = new Uint32Array(m.buffer, m.byteOffset + i, (n - i) >>> 2);
  for (let k = 0; k < words.length; k++) {
    // the word holds a 0x0a byte exactly when x has a zero byte
    const x = words[k]! ^ 0x0a0a0a0a;
    if (((x - 0x01010101) & ~x & 0x80808080) === 0) continue;
    const at = i + k * 4;
    for (let j = at; j < at + 4; j++) if (isBareLineFeed(m, j)) return true;
  }
  for (let j = i + words.length * 4; j < n; j++) if (isBareLineFeed(m, j)) return true;
  return false;
}
