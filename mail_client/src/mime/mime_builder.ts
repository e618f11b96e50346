import { utf8Encode } from '../text/utf8';
import {
  base64LinesInto,
  base64LinesLength,
  needsEncoding,
  foldHeader,
  headerText,
  needsEncodedWords,
  parameter,
  quotedPrintable,
} from './mime_encoding';
import { fileNameOf, mediaTypeOf } from './media_types';

export type MailAddress = { name: string; address: string };

export type MailAttachment = {
  /** The file's path; its name and media type come from it. */
  path: string;
  content: Uint8Array;
  modifiedAt?: Date;
};

export type OutgoingMail = {
  from: MailAddress;
  to: MailAddress[];
  cc?: MailAddress[];
  bcc?: MailAddress[];
  subject: string;
  text: string;
  html: string;
  attachments?: MailAttachment[];
  date?: Date;
  /** Without the brackets; given, the sent message and its filed copy carry the same one. */
  messageId?: string;
};

const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** RFC 5322 date in the device's time zone. */
export function rfc5322Date(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const zone = `${sign}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
  return (
    `${days[date.getDay()]}, ${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} ${zone}`
  );
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  // boundaries and Message-Ids need uniqueness, not secrecy; Hermes has no crypto without a polyfill
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(values);
  else for (let i = 0; i < bytes; i++) values[i] = Math.floor(Math.random() * 256);
  return [...values].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A fresh Message-Id (no brackets) in the sender's domain. */
export function newMessageId(fromAddress: string): string {
  const domain = fromAddress.split('@')[1]?.replace(/[^A-Za-z0-9.-]/g, '') || 'localhost';
  return `${randomHex(16)}@${domain}`;
}

function addressList(list: readonly MailAddress[]): string {
  return list
    .map(({ name, address }) => {
      const cleanAddress = address.replace(/[\r\n<>]/g, '');
      if (!name) return `<${cleanAddress}>`;
      const display = needsEncodedWords(name)
        ? headerText(name)
        : `"${name.replace(/[\r\n]/g, ' ').replace(/[\\"]/g, (c) => `\\${c}`)}"`;
      return `${display} <${cleanAddress}>`;
    })
    .join(',\r\n ');
}

function textPart(type: 'plain' | 'html', text: string): string {
  const plain = !needsEncoding(text.replace(/\r?\n/g, '')) && !/[^\n]{999}/.test(text);
  const body = plain ? text.replace(/\r?\n/g, '\r\n') : quotedPrintable(text);
  return (
    `Content-Type: text/${type}; charset=utf-8\r\n` +
    `Content-Transfer-Encoding: ${plain ? '7bit' : 'quoted-printable'}\r\n\r\n${body}\r\n`
  );
}

// A body is built as text pieces and the attachments' bytes, joined once: their base64 is written straight into
// the message, and no 10 MB string is made.
type Piece = string | Uint8Array | { readonly base64: Uint8Array };

function attachmentPart(file: MailAttachment): Piece[] {
  const name = fileNameOf(file.path);
  const disposition = [`attachment`, parameter('filename', name), `size=${file.content.length}`];
  if (file.modifiedAt) disposition.push(`modification-date="${rfc5322Date(file.modifiedAt)}"`);
  const type = `Content-Type: ${mediaTypeOf(file.path)}; ${parameter('name', name)}`;
  return [
    // A long name starts its own line, so that no fold falls inside its quotes.
    foldHeader(type.length <= 78 ? type : type.replace('; ', ';\r\n ')) +
      '\r\n' +
      foldHeader(`Content-Disposition: ${disposition.join(';\r\n ')}`) +
      '\r\n' +
      `Content-Transfer-Encoding: base64\r\n\r\n`,
    { base64: file.content },
    '\r\n',
  ];
}

function multipart(subtype: string, parts: Piece[][]): { header: string; body: Piece[] } {
  const boundary = `----=_Zelt_${randomHex(12)}`;
  const body: Piece[] = [];
  for (const part of parts) body.push(`--${boundary}\r\n`, ...part);
  body.push(`--${boundary}--\r\n`);
  return { header: `${foldHeader(`Content-Type: multipart/${subtype}; boundary="${boundary}"`)}\r\n`, body };
}

function joined(pieces: readonly Piece[]): Uint8Array {
  const parts = pieces.map((p) => (typeof p === 'string' ? utf8Encode(p) : p));
  const size = (p: Uint8Array | { base64: Uint8Array }) =>
    p instanceof Uint8Array ? p.length : base64LinesLength(p.base64.length);
  const out = new Uint8Array(parts.reduce((n, p) => n + size(p), 0));
  let at = 0;
  for (const p of parts) {
    if (p instanceof Uint8Array) {
      out.set(p, at);
      at += p.length;
    } else at = base64LinesInto(p.base64, out, at);
  }
  return out;
}

function headerBlock(mail: OutgoingMail, date: Date, messageId: string, withBcc: boolean): string {
  return [
    `From: ${addressList([mail.from])}`,
    mail.to.length ? `To: ${addressList(mail.to)}` : null,
    mail.cc?.length ? `Cc: ${addressList(mail.cc)}` : null,
    withBcc && mail.bcc?.length ? `Bcc: ${addressList(mail.bcc)}` : null,
    `Subject: ${headerText(mail.subject)}`,
    `Date: ${rfc5322Date(date)}`,
    `Message-Id: <${messageId.replace(/[\r\n<>]/g, '')}>`,
    'MIME-Version: 1.0',
  ]
    .filter((h): h is string => h !== null)
    .map(foldHeader)
    .join('\r\n');
}

function contentOf(mail: OutgoingMail): Piece[] {
  const alternative = multipart('alternative', [
    [textPart('plain', mail.text)],
    [textPart('html', mail.html)],
  ]);
  const attachments = mail.attachments ?? [];
  let content = alternative;
  if (attachments.length) {
    content = multipart('mixed', [
      [alternative.header + '\r\n', ...alternative.body],
      ...attachments.map(attachmentPart),
    ]);
  }
  return [`${content.header}\r\n`, ...content.body];
}

/**
 * The message as sent: text and HTML as multipart/alternative; with attachments that pair goes first inside a
 * multipart/mixed, so readers show the HTML and list the files. `withBcc` writes the Bcc header (the copy filed
 * in Sent); the transmitted text leaves it out.
 */
export function buildMimeMessage(mail: OutgoingMail, options: { withBcc: boolean }): Uint8Array {
  const messageId = mail.messageId ?? newMessageId(mail.from.address);
  return joined([
    `${headerBlock(mail, mail.date ?? new Date(), messageId, options.withBcc)}\r\n`,
    ...contentOf(mail),
  ]);
}

/**
 * The transmitted message (no Bcc header) and the copy to file (with it): one body, one Date and Message-Id. The
 * copy is joined when it is first asked for, so a large message is not copied twice before it is sent.
 */
export function buildSentAndFiled(mail: OutgoingMail): {
  transmitted: Uint8Array;
  readonly filed: Uint8Array;
} {
  const date = mail.date ?? new Date();
  const messageId = mail.messageId ?? newMessageId(mail.from.address);
  const head = utf8Encode(`${headerBlock(mail, date, messageId, false)}\r\n`);
  const transmitted = joined([head, ...contentOf(mail)]);
  let filed: Uint8Array | null = null;
  return {
    transmitted,
    get filed() {
      if (filed) return filed;
      // the same body behind the headers with the Bcc
      const filedHead = utf8Encode(`${headerBlock(mail, date, messageId, true)}\r\n`);
      filed = new Uint8Array(filedHead.length + transmitted.length - head.length);
      filed.set(filedHead);
      filed.set(transmitted.subarray(head.length), filedHead.length);
      return filed;
    },
  };
}
