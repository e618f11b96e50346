import type { BodyPart, ImapMailbox } from 'mail_client';

import type { Translations } from '../../../../../i18n';
import { defaultDateLocale, toDateFormatted } from '../../../../utils/date_formatting';
import { ErrorHandler } from '../../../../utils/error_handler';
import { AppLog } from '../../../../utils/log';
import type { MailMessage } from '../state/mail_message';
import { fromAddresses, type MailboxAddress } from './mail_addresses';

/** What the list knows of one attachment before the message is loaded. */
export type MailContentInfo = {
  readonly fetchId: string;
  readonly fileName: string | null;
  readonly mediaType: string;
};

/** The text form of one attachment row of the reader's header (logs and error reports). */
export function mailMessageAttachmentText(row: {
  readonly contentInfo: MailContentInfo;
  readonly file: { readonly filename: string | null; readonly mimeType: string } | null;
  readonly isImage: boolean;
}): string {
  const { fetchId, fileName, mediaType } = row.contentInfo;
  const info = `MailContentInfo{fetchId: ${fetchId}, fileName: ${fileName}, mediaType: ${mediaType}}`;
  // the part's name and type only: its bytes do not belong in a log line
  const file = row.file
    ? `Attachment{filename: ${row.file.filename}, mimeType: ${row.file.mimeType}}`
    : 'null';
  return `MailMessageAttachment{contentInfo: ${info}, file: ${file}, isImage: ${row.isImage}}`;
}

/** One message of the reader's pager. */
export type MailMessageParams = {
  readonly currentIndex: number;
  readonly maxIndex: number;
  readonly id: number;
  readonly from: readonly MailboxAddress[];
  readonly subject: string;
  readonly date: string;
  readonly imageInfo: readonly MailContentInfo[];
  readonly fileInfo: readonly MailContentInfo[];
  readonly isUid: boolean;
  readonly mailbox: string;
};

function walk(part: BodyPart, visit: (p: BodyPart) => void): void {
  visit(part);
  for (const child of part.childNodes) walk(child, visit);
}

export function attachmentInfos(structure: BodyPart | null): MailContentInfo[] {
  const out: MailContentInfo[] = [];
  if (!structure) return out;
  walk(structure, (p) => {
    if (p.disposition !== 'attachment') return;
    out.push({
      fetchId: p.part,
      fileName: p.dispositionParameters.filename ?? p.parameters.name ?? null,
      mediaType: `${p.type}/${p.subtype}`.toLowerCase(),
    });
  });
  return out;
}

export const isImageInfo = (info: MailContentInfo) => info.mediaType.startsWith('image/');

export function hasAttachments(message: MailMessage): boolean {
  return attachmentInfos(message.bodyStructure).length > 0;
}

/** The start of the plain text on one line. */
export function snippetOf(message: MailMessage): string {
  try {
    for (const { part, text } of message.parts.values()) {
      if (part.type.toLowerCase() === 'text' && part.subtype.toLowerCase() === 'plain')
        return text
          .replace(/\n/g, ' ')
          .replace(/[\r\t]/g, '')
          .trim();
    }
  } catch (error) {
    AppLog.write('decode plain text EXCEPTION = ', String(error));
    ErrorHandler.catchError(error, { methodName: 'snippetOf' });
  }
  return '';
}

export function messageDate(message: MailMessage): Date | null {
  const text = message.headers.date;
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The reader's date line; only Russian writes a word after the year ("2026 г."), English does not. */
export function readerDateText(t: Translations, date: Date | null, locale = defaultDateLocale()): string {
  if (!date) return t.unknown;
  const text = toDateFormatted(date, 'HH:mm, EEE, dd MMMM, yyyy', locale);
  return locale.toLowerCase().startsWith('ru') ? `${text} ${t.year}` : text;
}

/** One entry per message of the list, in its order, for the reader opened on one of them. */
export function pagerEntries(
  t: Translations,
  list: readonly MailMessage[],
  position: number,
  selected: ImapMailbox,
  searchMode: boolean,
): MailMessageParams[] {
  const maxIndex = searchMode ? list.length : selected.messagesExists + 1;
  return list.map((m) => {
    const infos = attachmentInfos(m.bodyStructure);
    return {
      currentIndex: position,
      maxIndex,
      // by UID where the list has it: a sequence number shifts once another message is moved or deleted
      id: m.uid ?? m.sequenceNumber,
      from: fromAddresses(m.headers),
      subject: m.headers.subject ?? '',
      date: readerDateText(t, messageDate(m)),
      imageInfo: infos.filter(isImageInfo),
      fileInfo: infos.filter((i) => !isImageInfo(i)),
      isUid: m.uid !== null,
      mailbox: selected.path,
    };
  });
}
