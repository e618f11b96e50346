import { parseMimeMessage } from 'mail_client';

import { AppLocale, en, LocaleSettings, ru } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import type { MailMessage } from '../state/mail_message';
import { editorQuoteLimits } from './editor_quote';
import { FileType, MailerService } from './mailer_service';

const message = (headers: Partial<MailMessage['headers']>): MailMessage =>
  ({
    sequenceNumber: 1,
    uid: 1,
    flags: [],
    headers,
    bodyStructure: null,
    parts: new Map(),
    raw: null,
  }) as never;

describe('MailerService', () => {
  it.each([
    ['anna.sokolova@zelt.example', true],
    ['a_b-c.d@mail.zelt-x.example', true],
    ['a@b.c', false],
    ['a@b.abcdefgh', false],
    ['a+tag@zelt.example', false],
    [' a@zelt.example', false],
    ['a@zelt.example x', false],
    ['ан@zelt.example', false],
  ])('validateEmail(%j) is %s', (address, ok) => {
    expect(MailerService.validateEmail(address)).toBe(ok);
  });

  it.each([
    ['INBOX', 'Входящие'],
    ['sent', 'Отправленные'],
    ['Junk', 'Спам'],
    ['Projects', 'Projects'],
    ['toString', 'toString'],
  ])('getMailboxName(%j)', (name, title) => {
    expect(MailerService.getMailboxName(ru, name)).toBe(title);
  });

  it('getMailboxIcon falls back to the folder glyph', () => {
    expect(MailerService.getMailboxIcon('TRASH')).toEqual({ kind: 'zelt', codePoint: 59429 });
    expect(MailerService.getMailboxIcon('Projects')).toEqual({ kind: 'zelt', codePoint: 59451 });
  });

  it('getFilterItems gives the four keys in order', () => {
    expect(MailerService.getFilterItems(en).map((f) => [f.criterion, f.title])).toEqual([
      ['ALL', 'All'],
      ['FLAGGED', 'Flagged'],
      ['UNSEEN', 'Unread'],
      ['HEADER Content-Type multipart/mixed', 'With attachments'],
    ]);
  });

  it.each([
    ['no date', null, new Date(2026, 2, 1, 9), ''],
    ['today', new Date(2026, 2, 1, 8, 5), new Date(2026, 2, 1, 9), '08:05'],
    ['yesterday across a month end', new Date(2026, 1, 28, 23), new Date(2026, 2, 1, 9), 'Вчера'],
    ['yesterday across a year end', new Date(2025, 11, 31, 1), new Date(2026, 0, 1, 9), 'Вчера'],
    ['older', new Date(2025, 6, 4, 1), new Date(2026, 0, 1, 9), '04.07.25'],
  ])('formatDateTime: %s', (_, date, now, text) => {
    expect(MailerService.formatDateTime(ru, date, now)).toBe(text);
  });

  it('sender and recipient lines', () => {
    const m = message({
      from: { name: 'Anna', address: 'anna@zelt.example' },
      to: [{ name: 'Boris', address: 'boris@zelt.example' }],
      cc: [{ name: '', address: 'c@zelt.example' }],
      bcc: [{ name: 'G', group: [{ name: 'D', address: 'd@zelt.example' }] }],
    });
    expect(MailerService.getSendersNames(m)).toBe('Anna');
    expect(MailerService.getSendersNames(message({ from: { name: '', address: 'x@zelt.example' } }))).toBe(
      'x@zelt.example',
    );
    expect(MailerService.getRecipientsNames(m)).toBe('boris@zelt.example, c@zelt.example, d@zelt.example');
  });

  it('names every From address, not only the first the parsed headers keep', async () => {
    const headers = await parseMimeMessage(
      'From: Anna <anna@zelt.example>, =?UTF-8?B?0JHQvtGA0LjRgQ==?= <boris@zelt.example>, c@zelt.example\r\n\r\n',
    );
    expect(MailerService.getSendersNames(message(headers))).toBe('Anna, Борис, c@zelt.example');
  });

  it.each([
    ['  анна   мария  петрова ', 'АМ'],
    ['boris', 'B'],
    [null, ''],
    ['', ''],
  ])('getNameInitials(%j)', (name, initials) => {
    expect(MailerService.getNameInitials(name)).toBe(initials);
  });

  it.each([
    ['/x/report.pdf', FileType.pdf],
    ['REPORT.PDF', FileType.other],
    ['a.b.docx', FileType.word],
    ['notes.rtf', FileType.word],
    ['dir.pdf/file', FileType.other],
  ])('getFileType(%j)', (path, type) => {
    expect(MailerService.getFileType(path)).toBe(type);
  });

  describe('initialFontLink', () => {
    beforeAll(() => LocaleSettings.setLocale(AppLocale.en));
    afterAll(() => LocaleSettings.setLocale(AppLocale.ru));

    it('a new message has the font link and an empty reply div', () => {
      expect(MailerService.initialFontLink(en, null, 'https://fonts.example')).toBe(
        '<head><link rel="stylesheet" href="https://fonts.example/css?family=Montserrat:100,200,300,400"></head>' +
          '<div class="commonReplyText"></div>',
      );
      // the deployment's setting when none is given, the public service by default
      expect(MailerService.initialFontLink(en, null)).toContain(
        `href="${AppConfig.mailEditorFontHost}/css?family=`,
      );
      expect(AppConfig.mailEditorFontHost).toBe('https://fonts.googleapis.com');
    });

    it('a reply quotes the date, the senders and the sanitised body', () => {
      const html = MailerService.initialFontLink(en, {
        htmlBody: '<p onclick="x()">Hi</p><script>alert(1)</script>',
        senders: ['Anna <a@zelt.example>', 'b@zelt.example'],
        date: new Date(2026, 0, 5, 14, 7),
      });
      expect(html).toContain(
        '<div class="commonReplyText"></br></br></br>Monday, 5 January 2026, 14:07 From ' +
          'Anna &lt;a@zelt.example&gt;,b@zelt.example:</br></br> </div>' +
          `<div id = 'replyElement' class="reply"><p>Hi</p></div>`,
      );
    });

    it('a reply to a 5 MB mail quotes the beginning of its text under the translated note', () => {
      const body = '<p>An ordinary paragraph of a very long mail.</p>'.repeat(110_000);
      const html = MailerService.initialFontLink(en, { htmlBody: body, senders: ['x'], date: null });
      expect(html).toContain(
        `class="reply"><p style="color:#71717a">${en.quoteShortened}</p><div>An ordinary`,
      );
      expect(html.length).toBeLessThan(editorQuoteLimits.maxTextChars * 2);
    });

    it('a seed without a date starts the line with the blank', () => {
      const html = MailerService.initialFontLink(en, { htmlBody: null, senders: ['x'], date: null });
      expect(html).toContain('</br></br></br> x:</br></br> </div>');
    });
  });
});
