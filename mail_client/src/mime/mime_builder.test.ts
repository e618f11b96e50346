/*
 * Builds messages with `buildMimeMessage` and checks them from two sides: the raw text by pattern
 * for what goes on the wire, and the result of `parseMimeMessage` for what a reader gets back. One
 * shared `mail` holds the awkward input; cases that need something else spread it into a new
 * object, so it stays unchanged between tests. The media type lookup is checked on its own, and
 * the base64 line writer is compared with Node's `Buffer`.
 */
import { buildMimeMessage, type OutgoingMail } from './mime_builder';
import { base64LineBytes, base64LinesInto } from './mime_encoding';
import { mediaTypeOf } from './media_types';
import { parseMimeMessage } from './mime_reader';

const dec = (b: Uint8Array) => new TextDecoder().decode(b);
const address = (a: string) => ({ name: a, address: a });

/**
 * The Cyrillic subject needs encoded words, and the Cyrillic text and HTML need quoted-printable.
 * The two paths cover "/" with an upper-case extension and "\" as separators. With no `messageId`,
 * the builder makes one from the domain of `from`.
 */
const mail: OutgoingMail = {
  from: address('anna.sokolova@zelt.example'),
  to: [address('boris.lebedev@zelt.example')],
  cc: [address('ceo@mail.zelt.example')],
  bcc: [address('hidden@zelt.example')],
  subject: 'Отчёт: «итоги» недели, очень длинная тема письма, которая не помещается в одно слово',
  text: 'Привет!\n. точка в начале строки\n',
  html: '<p>Привет! <b>итоги</b></p>',
  attachments: [
    {
      path: '/tmp/files/Отчёт за 2026.PDF',
      content: new Uint8Array([37, 80, 68, 70, 0, 255]),
      modifiedAt: new Date(0),
    },
    { path: 'C:\\docs\\notes.txt', content: new TextEncoder().encode('plain notes') },
  ],
  date: new Date(Date.UTC(2026, 11, 21, 10, 0, 0)),
};

describe('building a message', () => {
  it('reads back with its texts, encoded subject, attachments and no Bcc unless asked', async () => {
    const raw = buildMimeMessage(mail, { withBcc: false });
    const text = dec(raw);
    expect(text).not.toMatch(/^Bcc:/m);
    expect(text).toMatch(/^Message-Id: <[0-9a-f]{32}@zelt\.example>$/m);
    expect(text).toMatch(/^Content-Transfer-Encoding: quoted-printable$/m);
    expect(text.split('\r\n').every((line) => line.length <= 998)).toBe(true);
    const email = await parseMimeMessage(raw);
    expect(email.subject).toBe(mail.subject);
    // The body is written with CRLF line breaks, so they go back to LF before the comparison.
    expect(email.text?.replace(/\r\n/g, '\n')).toBe(mail.text);
    expect(email.html).toBe(mail.html);
    expect(text).toMatch(/^Cc: "ceo@mail\.zelt\.example" <ceo@mail\.zelt\.example>$/m);
    expect(email.cc).toMatchObject([{ address: 'ceo@mail.zelt.example' }]);
    expect(email.bcc).toBeUndefined();
    expect(email.attachments.map((a) => [a.filename, a.mimeType, a.disposition])).toEqual([
      ['Отчёт за 2026.PDF', 'application/pdf', 'attachment'],
      ['notes.txt', 'text/plain', 'attachment'],
    ]);
    expect([...new Uint8Array(email.attachments[0]!.content as ArrayBuffer)]).toEqual([
      37, 80, 68, 70, 0, 255,
    ]);
    expect(text).toMatch(/size=6/);
    // Only the first attachment has `modifiedAt`. The date is written in the local time zone, so
    // just its presence is checked.
    expect(text).toMatch(/modification-date="/);

    const copy = await parseMimeMessage(buildMimeMessage(mail, { withBcc: true }));
    expect(copy.bcc).toMatchObject([{ address: 'hidden@zelt.example' }]);
  });

  // Each row takes another way to fold: the 1199 characters of blank-separated words break at
  // blanks, the 1200 unbroken ones become encoded words of 45 bytes each, and the file names go in
  // numbered parameter pieces, percent-encoded for Cyrillic and with escaped quotes for ASCII.
  it.each([
    ['a long ASCII subject with blanks', Array(240).fill('word').join(' '), 'notes.txt'],
    ['a long ASCII subject without blanks', 'x'.repeat(1200), 'notes.txt'],
    ['long file names', 'Files', `${'Отчёт за неделю '.repeat(12)}.pdf`],
    ['a long ASCII file name', 'Files', `${'quarterly "report" '.repeat(10)}.pdf`],
  ])('folds %s into lines of at most 78 characters that read back the same', async (_, subject, file) => {
    const long = {
      ...mail,
      subject,
      to: [{ name: 'Anna '.repeat(40), address: 'anna@zelt.example' }],
      attachments: [{ path: `/tmp/${file}`, content: new Uint8Array([1, 2, 3]) }],
    };
    const raw = buildMimeMessage(long, { withBcc: false });
    // Comparing the offending lines with an empty list makes a failure print them.
    expect(
      dec(raw)
        .split('\r\n')
        .filter((line) => line.length > 78),
    ).toEqual([]);
    const email = await parseMimeMessage(raw);
    expect(email.subject).toBe(subject);
    // The repeated name ends in a blank, which does not survive the reading, hence the `trim`.
    expect(email.to).toMatchObject([{ name: long.to[0]!.name.trim(), address: 'anna@zelt.example' }]);
    expect(email.attachments.map((a) => a.filename)).toEqual([file]);
  });

  it('writes ASCII text as 7bit and a single alternative without attachments', () => {
    const text = dec(
      buildMimeMessage(
        { ...mail, subject: 'Plain', text: 'hi', html: '<p>hi</p>', attachments: [] },
        { withBcc: false },
      ),
    );
    expect(text).toMatch(/^Subject: Plain$/m);
    expect(text).toMatch(/^Content-Type: multipart\/alternative/m);
    expect(text).not.toMatch(/multipart\/mixed/);
    expect(text).not.toMatch(/quoted-printable/);
  });

  it('keeps CR and LF of user text out of the headers', () => {
    const text = dec(
      buildMimeMessage({ ...mail, subject: 'Hi\r\nBcc: spy@evil.example' }, { withBcc: false }),
    );
    expect(text).not.toMatch(/^Bcc:/m);
  });

  // Only the text behind the last "." counts, so `archive.tar.gz` is looked up as `gz`, which the
  // table lacks.
  it.each([
    ['Report.PDF', 'application/pdf'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
    ['photo.JPEG', 'image/jpeg'],
    ['slides.ppt', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['song.mp3', 'audio/mp3'],
    ['card.vcf', 'text/vcard'],
  ])('gives %s the media type %s', (path, type) => {
    expect(mediaTypeOf(path)).toBe(type);
  });
});

describe('base64 of attachments', () => {
  // around the 57-byte line and the 3-byte group: empty, partial and full last lines
  it.each([0, 1, 2, 3, 56, 57, 58, 113, 114, 115, 171, 1000, 57 * 40 + 2])('%d bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + 7) % 256);
    // `Buffer` gives one unbroken string, cut here at 76 characters; for zero bytes `match` gives
    // null and the expected text is empty.
    const expected = (
      Buffer.from(bytes)
        .toString('base64')
        .match(/.{1,76}/g) ?? []
    ).join('\r\n');
    // Written from place 0, inputs of 58 bytes or more send their lines before the last through
    // the 16-bit word path; the odd place below forces the byte path, so both must agree.
    expect(dec(base64LineBytes(bytes))).toBe(expected);
    // written into a message at an odd place, the same characters and nothing around them touched
    const out = new Uint8Array(expected.length + 2).fill(42);
    // The returned end is the index just behind the last character written, here that of the
    // closing `*`.
    expect(base64LinesInto(bytes, out, 1)).toBe(expected.length + 1);
    expect(dec(out)).toBe(`*${expected}*`);
  });
});
