/*
 * Builds mail messages byte by byte, each paired with the subject, bodies and attachment hashes a
 * correct reader has to produce from it. Small helpers add the common headers, turn line ends into
 * CRLF and hash attachment bytes, and the array at the end combines them. Between them the
 * messages cover quoted-printable, base64, 7bit and 8bit bodies, several character sets and nested
 * multiparts. Expected values and raw bytes largely come from the same constants, so a changed
 * constant moves both sides together.
 */
import { createHash } from 'node:crypto';

import iconv from 'iconv-lite';

// Messages seeded into the test mailbox, each with the texts and attachment hashes a reader must get back.

export type FixtureMessage = {
  /**
   * Without the angle brackets, which `head` adds when it writes the Message-ID header.
   */
  messageId: string;
  /**
   * The whole message as sent, headers included. It is a Buffer because the 8bit fixture holds
   * bytes above 0x7F that must reach the server unchanged.
   */
  raw: Buffer;
  subject: string;
  /**
   * Left out when the message has no text/plain part, as `html` is when there is no HTML part.
   */
  text?: string;
  html?: string;
  /**
   * The hashes are lowercase hex over the decoded bytes, not over the base64 text in the message.
   */
  attachments?: { filename: string; mimeType: string; sha256: string }[];
};

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * The optional `\r` in the pattern keeps an existing CRLF from becoming `\r\r\n`, so applying this
 * twice changes nothing.
 */
const crlf = (text: string) => text.replace(/\r?\n/g, '\r\n');
/**
 * Ends after MIME-Version without a blank line, so the caller can go on with its Content-* headers
 * and must write the empty line before the body itself. The subject is inserted as given, so a
 * non-ASCII one has to arrive already as an encoded word, as in the first fixture.
 */
const head = (id: string, subject: string) =>
  `From: Anna Sokolova <anna.sokolova@zelt.example>\nTo: boris.lebedev@zelt.example\nSubject: ${subject}\n` +
  `Date: Mon, 21 Dec 2026 10:00:00 +0300\nMessage-ID: <${id}>\nMIME-Version: 1.0\n`;

/**
 * Both the expected hash and the base64 part of the mixed message are made from this constant, so
 * its content can change without touching either.
 */
const pdfBytes = Buffer.from('%PDF-1.4\n% fixture\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n', 'latin1');
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The first fixture spells this out by hand in quoted-printable, so the two must be edited
 * together. There `%` is `=25`, the dash is the three bytes `=E2=80=94`, and a trailing `=` splits
 * the last word across two lines that must be joined again without a break.
 */
const plainText = 'Привет, Борис!\nОтчёт готов: 100 % — см. вложение.\n';
/**
 * Encoded to windows-1251 first and to base64 after that, so a reader has to undo both in reverse
 * order. The CRLF behind the base64 is not part of the encoded text.
 */
const cp1251Text = 'Съешь же ещё этих мягких французских булок.';
/**
 * Escaped at run time from its KOI8-R bytes: ASCII other than `=` (61) stays literal, the rest
 * becomes `=XX`, so `Ш` is byte 0xFB and gives `=FB`. Bytes from 128 up have two hex digits, so no
 * padding is needed. Words are joined by a space and a soft line break, and the space before the
 * `=` must survive decoding.
 */
const koiText = 'Широкая электрификация южных губерний.';
const eightBitHtml = '<html><body><p>Ёлка: «ёж» и жёлудь</p></body></html>';

/**
 * The mixed message nests an alternative part (boundary `inner`) in a mixed one (boundary
 * `outer`), so the inner closing line must come before the next outer one. Its PDF name is
 * percent-encoded UTF-8 cut into `filename*0*` and `filename*1*`, which a reader has to join to
 * get `Отчёт за 2026.pdf`.
 */
export const fixtureMessages: FixtureMessage[] = [
  {
    messageId: 'plain-qp@fixtures.zelt.example',
    subject: 'Отчёт за неделю',
    text: plainText,
    raw: Buffer.from(
      crlf(
        head('plain-qp@fixtures.zelt.example', '=?UTF-8?B?0J7RgtGH0ZHRgiDQt9CwINC90LXQtNC10LvRjg==?=') +
          'Content-Type: text/plain; charset=utf-8\nContent-Transfer-Encoding: quoted-printable\n\n' +
          '=D0=9F=D1=80=D0=B8=D0=B2=D0=B5=D1=82, =D0=91=D0=BE=D1=80=D0=B8=D1=81!\n' +
          '=D0=9E=D1=82=D1=87=D1=91=D1=82 =D0=B3=D0=BE=D1=82=D0=BE=D0=B2: 100 =25 =E2=80=94 =D1=81=D0=BC. =D0=B2=\n' +
          '=D0=BB=D0=BE=D0=B6=D0=B5=D0=BD=D0=B8=D0=B5.\n',
      ),
    ),
  },
  {
    messageId: 'html-only@fixtures.zelt.example',
    subject: 'HTML only',
    html: '<html><body><h1>Quarterly plan</h1><p>See <b>details</b>.</p></body></html>\n',
    raw: Buffer.from(
      crlf(
        head('html-only@fixtures.zelt.example', 'HTML only') +
          'Content-Type: text/html; charset=us-ascii\nContent-Transfer-Encoding: 7bit\n\n' +
          '<html><body><h1>Quarterly plan</h1><p>See <b>details</b>.</p></body></html>\n',
      ),
    ),
  },
  {
    messageId: 'mixed@fixtures.zelt.example',
    subject: 'Mixed with attachments',
    text: 'Plain alternative\n',
    html: '<p>HTML alternative</p>\n',
    attachments: [
      { filename: 'Отчёт за 2026.pdf', mimeType: 'application/pdf', sha256: sha256(pdfBytes) },
      { filename: 'pixel.png', mimeType: 'image/png', sha256: sha256(pngBytes) },
    ],
    raw: Buffer.from(
      crlf(
        head('mixed@fixtures.zelt.example', 'Mixed with attachments') +
          'Content-Type: multipart/mixed; boundary="outer"\n\n--outer\n' +
          'Content-Type: multipart/alternative; boundary="inner"\n\n--inner\n' +
          'Content-Type: text/plain; charset=utf-8\n\nPlain alternative\n--inner\n' +
          'Content-Type: text/html; charset=utf-8\n\n<p>HTML alternative</p>\n--inner--\n--outer\n' +
          "Content-Type: application/pdf; name*=utf-8''%D0%9E%D1%82%D1%87%D1%91%D1%82%20%D0%B7%D0%B0%202026.pdf\n" +
          'Content-Disposition: attachment;\n' +
          " filename*0*=utf-8''%D0%9E%D1%82%D1%87%D1%91%D1%82%20;\n filename*1*=%D0%B7%D0%B0%202026.pdf\n" +
          'Content-Transfer-Encoding: base64\n\n' +
          `${pdfBytes.toString('base64')}\n--outer\n` +
          'Content-Type: image/png; name="pixel.png"\nContent-Disposition: attachment; filename="pixel.png"\n' +
          `Content-Transfer-Encoding: base64\n\n${pngBytes.toString('base64')}\n--outer--\n`,
      ),
    ),
  },
  {
    messageId: 'cp1251@fixtures.zelt.example',
    subject: 'Windows-1251',
    text: cp1251Text,
    raw: Buffer.concat([
      Buffer.from(
        crlf(
          head('cp1251@fixtures.zelt.example', 'Windows-1251') +
            'Content-Type: text/plain; charset=windows-1251\nContent-Transfer-Encoding: base64\n\n',
        ),
      ),
      Buffer.from(`${iconv.encode(cp1251Text, 'windows-1251').toString('base64')}\r\n`),
    ]),
  },
  {
    messageId: 'koi8r@fixtures.zelt.example',
    subject: 'KOI8-R',
    text: koiText,
    raw: Buffer.from(
      crlf(
        head('koi8r@fixtures.zelt.example', 'KOI8-R') +
          'Content-Type: text/plain; charset=koi8-r\nContent-Transfer-Encoding: quoted-printable\n\n' +
          koiText
            .split(' ')
            .map((word) =>
              [...iconv.encode(word, 'koi8-r')]
                .map((b) =>
                  b < 128 && b !== 61 ? String.fromCharCode(b) : `=${b.toString(16).toUpperCase()}`,
                )
                .join(''),
            )
            .join(' =\n') +
          '\n',
      ),
    ),
  },
  {
    messageId: 'raw8bit@fixtures.zelt.example',
    subject: '8-bit HTML',
    html: eightBitHtml,
    raw: Buffer.concat([
      Buffer.from(
        crlf(
          head('raw8bit@fixtures.zelt.example', '8-bit HTML') +
            'Content-Type: text/html; charset=utf-8\nContent-Transfer-Encoding: 8bit\n\n',
        ),
      ),
      Buffer.from(`${eightBitHtml}\r\n`, 'utf8'),
    ]),
  },
];
