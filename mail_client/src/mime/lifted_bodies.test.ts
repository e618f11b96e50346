/*
 * Compares parseMimeMessage with a plain PostalMime parse of the same message, to show that taking
 * large base64 bodies out beforehand changes nothing in the result. Small builders assemble
 * messages from generated attachments; a table of structures and a run of pseudo-random edits then
 * go through both parsers. Further cases call liftBase64Bodies and restoreLiftedBodies directly,
 * where a marker stands in for a body until it is put back. The last group tests decodeBase64Body
 * on its own.
 */
import { createHash } from 'node:crypto';

import PostalMime, { type Email } from 'postal-mime';

import { decodeBase64Body } from './base64_body';
import { liftBase64Bodies, restoreLiftedBodies } from './lifted_bodies';
import { base64, base64Lines } from './mime_encoding';
import { parseMimeMessage } from './mime_reader';

/**
 * The shift term keeps the data from repeating every 256 bytes: each value is 2 higher, modulo
 * 256, than the one 256 places before, so a block put back in the wrong place shows.
 */
const bytes = (n: number, seed: number) =>
  Uint8Array.from({ length: n }, (_, i) => (i * seed + (i >> 7)) & 255);
const pdf = bytes(40_000, 7);
const jpg = bytes(30_001, 13);
/**
 * Turns one character into one byte, so the text must stay within Latin-1; line ends are unified
 * first, which lets the same source give a CRLF or a bare LF message.
 */
const raw = (text: string, eol = '\r\n') =>
  Uint8Array.from(text.replace(/\r?\n/g, eol), (c) => c.charCodeAt(0));

/** Every line padded, as some mailers write it. */
const paddedLines = (data: Uint8Array) => {
  // 50 bytes are 16 groups of three and 2 left over, so a line has 68 characters and ends in "=",
  // well before the body does.
  const lines: string[] = [];
  for (let i = 0; i < data.length; i += 50) lines.push(base64(data.subarray(i, i + 50)));
  return lines.join('\n');
};

/**
 * The extra header must bring its own line break; without it the blank line that ends the headers
 * would be lost.
 */
const part = (type: string, body: string, extra = '') =>
  `Content-Type: ${type}\nContent-Transfer-Encoding: base64\n${extra}\n${body}\n`;
const head = (type: string) =>
  `From: a@zelt.example\nSubject: lifted\nMIME-Version: 1.0\nContent-Type: ${type}\n\n`;
/**
 * Parts must end with a line break, since the next delimiter follows directly. With an empty
 * close, "epilogue" falls into the last part's body, where its eight letters are valid base64 and
 * decode to six more bytes.
 */
const mixed = (parts: string[], boundary = 'b1', close = `--${boundary}--\n`) =>
  head(`multipart/mixed; boundary="${boundary}"`) +
  'preamble\n' +
  parts.map((p) => `--${boundary}\n${p}`).join('') +
  close +
  'epilogue\n';
const text = 'Content-Type: text/plain; charset=utf-8\n\nhello\n';
const pdfPart = part('application/pdf; name="r.pdf"', base64Lines(pdf), 'Content-Disposition: attachment\n');
const jpgPart = part('image/jpeg', base64Lines(jpg));

/**
 * Each entry holds a title, the message and how many bodies must be lifted. The count can be lower
 * than the number of base64 parts: in the text, calendar and message case five parts are encoded,
 * but just the PDF is taken out.
 */
const messages: [string, Uint8Array, number][] = [
  ['text and two attachments, CRLF', raw(mixed([text, pdfPart, jpgPart])), 2],
  ['the same with bare LF', raw(mixed([text, pdfPart, jpgPart]), '\n'), 2],
  ['lines padded one by one', raw(mixed([text, part('application/zip', paddedLines(pdf))])), 1],
  [
    'delimiters with trailing blanks and a folded Content-Type',
    raw(head('multipart/mixed;\n\tboundary=b1') + `--b1 \t\n${text}--b1\n${pdfPart}--b1-- \nepilogue\n`),
    1,
  ],
  [
    'nested related parts, the inner closed by the outer delimiter',
    raw(
      mixed([
        'Content-Type: multipart/related; boundary="in"\n\n' +
          `--in\n${text}--in\n${part('image/jpeg', base64Lines(jpg), 'Content-ID: <c1>\n')}`,
        pdfPart,
      ]),
    ),
    2,
  ],
  ['the message itself one attachment', raw(part('application/pdf', base64Lines(pdf))), 1],
  [
    'text, calendar and message parts stay with the reader',
    raw(
      mixed([
        part('text/plain; charset=utf-8', base64Lines(pdf)),
        part('text/html', base64Lines(jpg), 'Content-Disposition: attachment\n'),
        part('application/ics; method=request', base64Lines(jpg)),
        part('message/rfc822', base64Lines(jpg)),
        pdfPart,
      ]),
    ),
    1,
  ],
  [
    'a repeated Content-Type, a stray "-" line and a small body are not taken out',
    raw(
      mixed([
        'Content-Type: image/png\n' + part('application/pdf', base64Lines(pdf)),
        part('application/pdf', `${base64Lines(pdf)}\n--not-a-delimiter\n${base64Lines(jpg)}`),
        part('image/gif', base64Lines(bytes(900, 3))),
      ]),
    ),
    0,
  ],
  ['an unclosed multipart', raw(mixed([pdfPart, jpgPart], 'b1', '')), 2],
  [
    'an unclosed multipart ending with its last attachment',
    raw(head('multipart/mixed; boundary="b1"') + `--b1\n${pdfPart}--b1\n${jpgPart}`),
    2,
  ],
];

/** Attachments compared by digest: Jest prints megabytes otherwise. */
function comparable(email: Email) {
  return {
    ...email,
    attachments: email.attachments.map((a) => ({
      ...a,
      content: createHash('sha256')
        .update(new Uint8Array(a.content as ArrayBuffer))
        .digest('hex'),
      size: (a.content as ArrayBuffer).byteLength,
    })),
  };
}

describe('parsing with large base64 bodies taken out', () => {
  it.each(messages)('%s: the same as the plain parse', async (_, message, liftedCount) => {
    // The count is checked as well because equal parses would also result if nothing had been
    // lifted; null means no bodies, hence 0.
    expect(liftBase64Bodies(message)?.bodies.length ?? 0).toBe(liftedCount);
    const plain = await PostalMime.parse(message, { attachmentEncoding: 'arraybuffer', maxNestingDepth: 64 });
    expect(comparable(await parseMimeMessage(message))).toEqual(comparable(plain));
  });

  it('stays the same as the plain parse when the structure around the bodies is mangled', async () => {
    const base = raw(
      mixed([
        text,
        'Content-Type: multipart/related; boundary="in"\n\n' + `--in\n${jpgPart}--in--\n`,
        pdfPart,
      ]),
    );
    // The message is pure ASCII, so string indexes equal byte offsets and the edited text converts
    // back one character to one byte.
    const source = new TextDecoder('latin1').decode(base);
    // the places readers can disagree on: delimiters, header ends, line breaks, the fields we read
    const spots = [...source.matchAll(/--|\n\n|\r|\n|boundary|Content-|base64|;/g)].map((m) => m.index!);
    const edits = [
      '',
      '-',
      ' ',
      '\r',
      '\n',
      '=',
      'x',
      '"',
      '--in',
      '--b1',
      '\n\n',
      'Content-Type: text/plain\n',
    ];
    // A fixed seed gives the same 100 messages on every run, so a failing round can be repeated.
    // The first step turns 7 into 1282168116.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
    let lifted = 0;
    for (let round = 0; round < 100; round++) {
      let mutated = source;
      // The bound is drawn anew on each pass: the first edit always happens, and there are at most
      // six, since k = 6 can't be below 1 + 5.
      for (let k = 0; k < 1 + next(6); k++) {
        // Positions come from the unedited source, so later edits in a round may land slightly off
        // once the length has changed; they still fall near the structure.
        const at = spots[next(spots.length)]! + next(3);
        mutated = mutated.slice(0, at) + edits[next(edits.length)] + mutated.slice(at + next(3));
      }
      const message = Uint8Array.from(mutated, (c) => c.charCodeAt(0));
      if (liftBase64Bodies(message)) lifted++;
      const plain = await PostalMime.parse(message, {
        attachmentEncoding: 'arraybuffer',
        maxNestingDepth: 64,
      });
      expect(comparable(await parseMimeMessage(message))).toEqual(comparable(plain));
    }
    // Guards against an empty success: if the edits made lifting give up nearly every time, both
    // sides would be the plain parse.
    expect(lifted).toBeGreaterThan(40);
  });

  it('leaves a message of endless delimiter-like lines to the reader', () => {
    // Builds multiparts n30 down to n1 inside "top", so 31 boundaries are open around the 5,000
    // "--x" lines. Null is expected although the innermost level holds the same large PDF part
    // that is lifted elsewhere.
    const nested = (depth: number): string =>
      depth
        ? `Content-Type: multipart/mixed; boundary="n${depth}"\n\n--n${depth}\n${nested(depth - 1)}--n${depth}--\n`
        : `${pdfPart}--n1\nContent-Type: text/plain\n\n${'--x\n'.repeat(5_000)}`;
    expect(
      liftBase64Bodies(raw(head('multipart/mixed; boundary="top"') + `--top\n${nested(30)}`)),
    ).toBeNull();
  });

  it('gives the exact bytes back', async () => {
    const email = await parseMimeMessage(raw(mixed([text, pdfPart, jpgPart])));
    // Compares to a boolean, so a failure doesn't print whole attachments, and by index, so
    // message order counts too.
    const same = email.attachments.map((a, i) =>
      Buffer.from(a.content as ArrayBuffer).equals([pdf, jpg][i]!),
    );
    expect(same).toEqual([true, true]);
  });

  it('leaves the attachments alone unless every marker comes back exactly once', () => {
    const lifted = liftBase64Bodies(raw(mixed([pdfPart, jpgPart])))!;
    // The slice copies the marker, so its buffer holds exactly those bytes even if the marker is a
    // view into a larger one.
    const [first, second] = lifted.bodies.map((b) => b.marker.slice().buffer as ArrayBuffer);
    // First the second marker is missing, then the first one comes back twice; both must return
    // false and leave every content object untouched.
    for (const attachments of [[{ content: first! }], [{ content: first! }, { content: first! }]]) {
      expect(restoreLiftedBodies(attachments, lifted.bodies)).toBe(false);
      expect(attachments.every((a) => a.content === first)).toBe(true);
    }
    // Given in reverse order, so the lengths 30001 and 40000 show that bodies are matched by
    // marker and not by position.
    const both = [{ content: second! }, { content: first! }];
    expect(restoreLiftedBodies(both, lifted.bodies)).toBe(true);
    expect(both.map((a) => (a.content as ArrayBuffer).byteLength)).toEqual([jpg.length, pdf.length]);
  });
});

describe('decoding a base64 body', () => {
  const enc = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
  // "=" ends a unit but a line break doesn't: in the fourth row "aGka" is read across the break as
  // "hi" and 0x1a, then "Gk=" gives 420 >> 4, another 0x1a. The single "b" left over in "aGVsb"
  // holds 6 bits, too few for a byte, and is dropped.
  it.each([
    ['aGVsbG8=', 'hello'],
    ['aGVs\r\nbG8h\r\n', 'hell' + 'o!'],
    ['aGk=aGk=', 'hihi'],
    ['aGk\naGk=', 'hi\x1a\x1a'],
    ['aGVsbA', 'hell'],
    ['aGVsb', 'hel'],
    [' \t', ''],
  ])('%j gives %j', (input, output) => {
    expect(decodeBase64Body(enc(input))).toEqual(enc(output));
  });

  // "aGVs" has already been decoded when the bad byte is met, yet the result is null and not the
  // bytes so far.
  it.each(['aGVs-bG8=', 'aGVs\u00e9bG8=', 'aGVs.bG8='])('refuses %j', (input) => {
    expect(decodeBase64Body(enc(input))).toBeNull();
  });
});
