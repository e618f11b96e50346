import type { Translations } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import { toDateFormatted } from '../../../../utils/date_formatting';
import type { MailMessage } from '../state/mail_message';
import { editorQuote } from './editor_quote';
import { addressTexts, type AddressLike, fromAddresses } from './mail_addresses';

/** A glyph of the app's icon font, a named toolkit icon, or the unread dot. */
export type MailIcon =
  | { readonly kind: 'zelt'; readonly codePoint: number; readonly color?: MailIconColor }
  | { readonly kind: 'toolkit'; readonly name: 'exclamationmark_bubble' }
  | { readonly kind: 'dot'; readonly size: number; readonly color: MailIconColor };

/** A fixed ARGB colour, or the theme's text colour. */
export type MailIconColor = number | 'onSurface';

export const mailBlue = 0xff007aff;
export const mailRed = 0xfff31260;

export type FilterItem = { readonly icon: MailIcon; readonly title: string; readonly criterion: string };

export enum FileType {
  pdf = 'pdf',
  word = 'word',
  other = 'other',
}

export enum MailSearchType {
  subject = 'subject',
  from = 'from',
  to = 'to',
  body = 'body',
  text = 'text',
}

/** What a reply or forward quotes: the quoted HTML, its senders and its date. */
export interface QuotedMessageSeed {
  readonly htmlBody: string | null;
  readonly senders: readonly string[];
  readonly date: Date | null;
}

const emailPattern = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*@(?:[A-Za-z0-9_-]+\.)+[a-zA-Z]{2,7}$/;
const wordExtensions = new Set(['.doc', '.docm', '.docx', '.dot', '.dotm', '.dotx', '.rtf']);

const standardNames = {
  sent: { title: 'sent', icon: { kind: 'zelt', codePoint: 59488 } },
  junk: { title: 'junk', icon: { kind: 'toolkit', name: 'exclamationmark_bubble' } },
  drafts: { title: 'drafts', icon: { kind: 'zelt', codePoint: 59432 } },
  inbox: { title: 'inbox', icon: { kind: 'zelt', codePoint: 59457 } },
  trash: { title: 'trash', icon: { kind: 'zelt', codePoint: 59429 } },
} as const satisfies Record<string, { title: keyof Translations; icon: MailIcon }>;

function standardOf(name: string) {
  const key = name.toLowerCase();
  return Object.hasOwn(standardNames, key) ? standardNames[key as keyof typeof standardNames] : null;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Stateless helpers of the mail screens. */
export const MailerService = {
  validateEmail(address: string): boolean {
    return emailPattern.test(address);
  },

  getMailboxName(t: Translations, name: string): string {
    const standard = standardOf(name);
    return standard ? t[standard.title] : name;
  },

  getMailboxIcon(name: string): MailIcon {
    return standardOf(name)?.icon ?? { kind: 'zelt', codePoint: 59451 };
  },

  getFilterItems(t: Translations): FilterItem[] {
    return [
      { criterion: 'ALL', title: t.all, icon: { kind: 'zelt', codePoint: 59457, color: 'onSurface' } },
      { criterion: 'FLAGGED', title: t.flagged, icon: { kind: 'zelt', codePoint: 59446, color: mailRed } },
      { criterion: 'UNSEEN', title: t.unread, icon: { kind: 'dot', size: 10, color: mailBlue } },
      {
        criterion: 'HEADER Content-Type multipart/mixed',
        title: t.withAttachments,
        icon: { kind: 'zelt', codePoint: 59415, color: 'onSurface' },
      },
    ];
  },

  /** The list's date: the time today, `yesterday`, else "dd.MM.yy". */
  formatDateTime(t: Translations, date: Date | null | undefined, now: Date = new Date()): string {
    if (!date || Number.isNaN(date.getTime())) return '';
    if (sameDay(date, now)) return toDateFormatted(date, 'HH:mm');
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (sameDay(date, yesterday)) return t.yesterday;
    return toDateFormatted(date, 'dd.MM.yy');
  },

  getSendersNames(message: MailMessage): string {
    return fromAddresses(message.headers)
      .map((box) => box.name || box.address)
      .join(', ');
  },

  getRecipientsNames(message: MailMessage): string {
    const { to, cc, bcc } = message.headers;
    const all: AddressLike[] = [...(to ?? []), ...(cc ?? []), ...(bcc ?? [])];
    return addressTexts(all, false).join(', ');
  },

  getNameInitials(name: string | null | undefined): string {
    const parts = (name ?? '').split(' ').filter((p) => p !== '');
    if (parts.length === 0) return '';
    const letters = parts.length === 1 ? firstChar(parts[0]!) : firstChar(parts[0]!) + firstChar(parts[1]!);
    return letters.toUpperCase();
  },

  getFileType(path: string): FileType {
    const segment = path.slice(path.lastIndexOf('/') + 1);
    const dot = segment.lastIndexOf('.');
    const extension = dot >= 0 ? segment.slice(dot) : '';
    if (extension === '.pdf') return FileType.pdf;
    return wordExtensions.has(extension) ? FileType.word : FileType.other;
  },

  availableSearchQueries: [
    MailSearchType.from,
    MailSearchType.to,
    MailSearchType.subject,
    MailSearchType.body,
    MailSearchType.text,
  ] as readonly MailSearchType[],

  /**
   * The compose editor's first HTML. The quoted body comes from another sender, so it is sanitised before it
   * reaches the editor's web view.
   */
  initialFontLink(
    t: Translations,
    seed: QuotedMessageSeed | null,
    fontHost: string = AppConfig.mailEditorFontHost,
  ): string {
    const href = escapeText(`${fontHost}/css?family=Montserrat:100,200,300,400`).replace(/"/g, '&quot;');
    const head = `<head><link rel="stylesheet" href="${href}"></head>`;
    if (!seed) return `${head}<div class="commonReplyText"></div>`;
    const dateText = seed.date ? `${toDateFormatted(seed.date, 'EEEE, d MMMM yyyy, HH:mm')} ${t.from}` : '';
    const line = escapeText(`${dateText} ${seed.senders.join(',')}`);
    const quote = editorQuote(seed.htmlBody ?? '', { asText: t.quoteAsText, shortened: t.quoteShortened });
    return (
      `${head}<div class="commonReplyText"></br></br></br>${line}:</br></br> </div>` +
      `<div id = 'replyElement' class="reply">${quote}</div>`
    );
  },
};

// First code point, so a letter outside the basic plane is not cut in half.
function firstChar(text: string): string {
  return String.fromCodePoint(text.codePointAt(0)!);
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
