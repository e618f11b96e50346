import { utf8Encode } from '../text/utf8';
import {
  base64Lines,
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

function attachmentPart(file: MailAttachment): string {
  const name = fileNameOf(file.path);
  const disposition = [`attachment`, parameter('filename', name), `size=${file.content.length}`];
  if (file.modifiedAt) disposition.push(`modification-date="${rfc5322Date(file.modifiedAt)}"`);
  const type = `Content-Type: ${mediaTypeOf(file.path)}; ${parameter('name', name)}`;
  return (
    // A long name starts its own line, so that no fold falls inside its quotes.
    foldHeader(type.length <= 78 ? type : type.replace('; ', ';\r\n ')) +
    '\r\n' +
    foldHeader(`Content-Disposition: ${disposition.join(';\r\n ')}`) +
    '\r\n' +
    `Content-Transfer-Encoding: base64\r\n\r\n${base64Lines(file.content)}\r\n`
  );
}

function multipart(subtype: string, parts: string[]): { header: string; body: string } {
  const boundary = `----=_Zelt_${randomHex(12)}`;
  const body = parts.map((p) => `--${boundary}\r\n${p}`).join('') + `--${boundary}--\r\n`;
  return { header: `${foldHeader(`Content-Type: multipart/${subtype}; boundary="${boundary}"`)}\r\n`, body };
}

/**
 * The message as sent: text and HTML as multipart/alternative; with attachments that pair goes first inside a
 * multipart/mixed, so readers show the HTML and list the files. `withBcc` writes the Bcc header (the copy filed
 * in Sent); the transmitted text leaves it out.
 */
export function buildMimeMessage(mail: OutgoingMail, options: { withBcc: boolean }): Uint8Array {
  const date = mail.date ?? new Date();
  const domain = mail.from.address.split('@')[1]?.replace(/[^A-Za-z0-9.-]/g, '') || 'localhost';
  const headers = [
    `From: ${addressList([mail.from])}`,
    mail.to.length ? `To: ${addressList(mail.to)}` : null,
    mail.cc?.length ? `Cc: ${addressList(mail.cc)}` : null,
    options.withBcc && mail.bcc?.length ? `Bcc: ${addressList(mail.bcc)}` : null,
    `Subject: ${headerText(mail.subject)}`,
    `Date: ${rfc5322Date(date)}`,
    `Message-Id: <${randomHex(16)}@${domain}>`,
    'MIME-Version: 1.0',
  ]
    .filter((h): h is string => h !== null)
    .map(foldHeader);
  const alternative = multipart('alternative', [textPart('plain', mail.text), textPart('html', mail.html)]);
  const attachments = mail.attachments ?? [];
  let content = alternative;
  if (attachments.length) {
    content = multipart('mixed', [
      alternative.header + '\r\n' + alternative.body,
      ...attachments.map(attachmentPart),
    ]);
  }
  return utf8Encode(`${headers.join('\r\n')}\r\n${content.header}\r\n${content.body}`);
}
