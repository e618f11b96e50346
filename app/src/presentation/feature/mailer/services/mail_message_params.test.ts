import type { BodyPart, ImapMailbox } from 'mail_client';

import { en, ru } from '../../../../../i18n';
import type { MailMessage } from '../state/mail_message';
import {
  attachmentInfos,
  mailMessageAttachmentText,
  pagerEntries,
  readerDateText,
  snippetOf,
} from './mail_message_params';

const part = (p: Partial<BodyPart>): BodyPart => ({
  part: '1',
  type: 'text',
  subtype: 'plain',
  parameters: {},
  id: null,
  encoding: null,
  size: null,
  disposition: null,
  dispositionParameters: {},
  childNodes: [],
  ...p,
});

const message = (over: Partial<MailMessage>): MailMessage => ({
  sequenceNumber: 1,
  uid: 101,
  flags: [],
  headers: { headers: [], headerLines: [], attachments: [] } as unknown as MailMessage['headers'],
  bodyStructure: null,
  parts: new Map(),
  raw: null,
  ...over,
});

const inbox = { path: 'INBOX', name: 'INBOX', messagesExists: 40 } as unknown as ImapMailbox;

describe('message tile and pager values', () => {
  it('the snippet is one trimmed line of the plain part', () => {
    const text = 'First line\r\nsec\tond line   ';
    const m = message({ parts: new Map([['1', { part: part({}), text }]]) });
    expect(snippetOf(m)).toBe('First line second line');
    const html = message({ parts: new Map([['1', { part: part({ subtype: 'html' }), text: '<p>x</p>' }]]) });
    expect(snippetOf(html)).toBe('');
  });

  it('attachments are the parts marked so, images apart', () => {
    const structure = part({
      part: '',
      type: 'multipart',
      subtype: 'mixed',
      childNodes: [
        part({ part: '1' }),
        part({
          part: '2',
          type: 'image',
          subtype: 'png',
          disposition: 'attachment',
          dispositionParameters: { filename: 'p.png' },
        }),
        part({
          part: '3',
          type: 'application',
          subtype: 'pdf',
          disposition: 'attachment',
          parameters: { name: 'r.pdf' },
        }),
        part({ part: '4', type: 'image', subtype: 'gif', disposition: 'inline' }),
      ],
    });
    expect(attachmentInfos(structure)).toEqual([
      { fetchId: '2', fileName: 'p.png', mediaType: 'image/png' },
      { fetchId: '3', fileName: 'r.pdf', mediaType: 'application/pdf' },
    ]);
  });

  it('the pager names each message by UID, so a move elsewhere never opens another one', () => {
    const list = [1, 2, 3, 4, 5].map((n) => message({ sequenceNumber: 6 - n, uid: 200 + n }));
    const entries = pagerEntries(ru, list, 5, inbox, false);
    expect(entries.map((e) => [e.id, e.isUid])).toEqual([
      [201, true],
      [202, true],
      [203, true],
      [204, true],
      [205, true],
    ]);
    expect(entries[4]).toMatchObject({
      currentIndex: 5,
      maxIndex: 41,
      mailbox: 'INBOX',
      subject: '',
      date: 'Неизвестен',
    });
    expect(pagerEntries(ru, list, 1, inbox, true)[0]!.maxIndex).toBe(5);
    // a row without a UID falls back to its sequence number
    expect(pagerEntries(ru, [message({ uid: null, sequenceNumber: 7 })], 1, inbox, false)[0]).toMatchObject({
      id: 7,
      isUid: false,
    });
  });

  it.each([
    ['ru', ru, '09:05, вск, 27 декабря, 2026 г.'],
    ['en', en, '09:05, Sun, 27 December, 2026'],
  ])('the reader date in %s', (locale, t, text) => {
    expect(readerDateText(t, new Date(2026, 11, 27, 9, 5), locale)).toBe(text);
  });

  it('an attachment row prints its content info, the part by name and type, and whether it is an image', () => {
    const contentInfo = { fetchId: '2', fileName: 'plan.pdf', mediaType: 'application/pdf' };
    const info = 'MailContentInfo{fetchId: 2, fileName: plan.pdf, mediaType: application/pdf}';
    expect(mailMessageAttachmentText({ contentInfo, file: null, isImage: false })).toBe(
      `MailMessageAttachment{contentInfo: ${info}, file: null, isImage: false}`,
    );
    const file = { filename: 'plan.pdf', mimeType: 'application/pdf', content: new Uint8Array(9) };
    expect(mailMessageAttachmentText({ contentInfo, file, isImage: false })).toBe(
      `MailMessageAttachment{contentInfo: ${info}, file: Attachment{filename: plan.pdf, mimeType: application/pdf}, isImage: false}`,
    );
  });
});
