/*
 * Checks how Message is built from REST JSON, how its copies and equality behave, and which
 * escapes Func.formatMessage undoes. The reading cases spread one minimal record and override
 * single fields, so a failing case points at the field it changed. The value cases share one
 * pending message, which works because copyWith returns a new object each time.
 */
import { PortalSettings } from '../../../../config/portal_settings';
import { Func } from '../../../../utils/func';
import { Mapper } from '../../../../utils/mapper';
import { Message } from './message';
import { MessageForm } from './message_form';
import { MessageStatus } from './message_status';
import { ReplyModel } from './reply_model';

// Runs while the module loads, before the describe body further down builds its shared pending
// message.
PortalSettings.configure('https://api.portal.test');

const rest = { id: 101, chat_id: 7, author_id: 3, date: '2024-03-01T10:00:00+03:00', text: 'hi' };

describe('Message.fromJson', () => {
  it('reads a REST message', () => {
    // Markdown is given twice to show that the one in params wins over 'own'. The 'bad' reply is
    // not a map and must vanish without spoiling the message.
    const message = Message.fromJson({
      ...rest,
      text: '&lt;b&gt;&quot;x&quot;&lt;/b&gt; &amp;',
      unread: true,
      text_markdown: 'own',
      params: { text_markdown: '**x**', FILE_ID: [5, '6'], IS_EDITED: 'Y', IS_DELETED: 'N' },
      reply: [{ AUTHOR: 'Anna', DATE: '01.03.2024', ID: 90, MESSAGE: 'quoted' }, 'bad'],
    });
    expect(message).toMatchObject({
      id: '101',
      chatId: '7',
      authorId: '3',
      text: '<b>"x"</b> &amp;',
      textMarkdown: '**x**',
      unread: true,
      fileIds: ['5', '6'],
      isEdited: true,
      isDeleted: false,
      status: MessageStatus.done,
      messageForm: MessageForm.common,
      appCachedFiles: [],
    });
    // 10:00 at offset +03:00 is 07:00 in UTC.
    expect(message.date?.toISOString()).toBe('2024-03-01T07:00:00.000Z');
    expect(message.reply).toHaveLength(1);
    expect(message.reply[0]).toMatchObject({
      author: 'Anna',
      date: '01.03.2024',
      id: '90',
      message: 'quoted',
    });
  });

  // A number is not turned into text here: 5 gives '', not '5'.
  it.each([
    ['the message text_markdown without params', { text_markdown: 'md' }, 'md'],
    ['params that are not an object', { text_markdown: 'md', params: [] }, 'md'],
    ['a markdown that is not text', { text_markdown: 5 }, ''],
    ['none', {}, ''],
  ])('textMarkdown from %s', (_, fields, markdown) => {
    expect(Message.fromJson({ ...rest, ...fields }).textMarkdown).toBe(markdown);
  });

  it.each([
    ['author 0', { author_id: 0 }, MessageForm.system],
    ['type private_system', { type: 'private_system' }, MessageForm.system],
    ['a user', {}, MessageForm.common],
  ])('%s is a %s message', (_, fields, form) => {
    expect(Message.fromJson({ ...rest, ...fields }).messageForm).toBe(form);
  });

  // fromJson throws for a bad entry and Mapper.toList skips it, so of five entries only 101 and
  // 104 remain, in their order.
  it('a message with a bad date or no id is left out of its page', () => {
    const page = Mapper.toList(
      [
        rest,
        { ...rest, id: 102, date: 'yesterday' },
        { ...rest, id: 103, date: undefined },
        { ...rest, id: undefined },
        { ...rest, id: 104 },
      ],
      (m) => Message.fromJson(m),
    );
    expect(page.map((m) => m.id)).toEqual(['101', '104']);
  });
});

describe('Message values', () => {
  const reply = [new ReplyModel('a', 'd', '1', 'm')];
  const waiting = Message.waiting('tmp-1', 'chat7', '3', 'hello', '**hello**', reply);

  it('a pending message is waiting, unread and dated now', () => {
    expect(waiting).toMatchObject({ status: MessageStatus.waiting, unread: true, fileIds: [], reply });
    // The clock moves on between building and checking, hence a tolerance of one second.
    expect(Math.abs((waiting.date?.getTime() ?? 0) - Date.now())).toBeLessThan(1000);
  });

  it('copyWith changes the send state and keeps chat, author, files, quotes and form', () => {
    const done = waiting.copyWith({
      id: '555',
      status: MessageStatus.done,
      appCachedFiles: [{ path: '/x' }],
    });
    expect(done).toMatchObject({ id: '555', status: MessageStatus.done, chatId: 'chat7', authorId: '3' });
    // The copy shares the very same lists, which toBe proves by identity.
    expect(done.reply).toBe(waiting.reply);
    expect(done.fileIds).toBe(waiting.fileIds);
    // Null means "keep the old value", so a copy cannot clear the id or the date.
    expect(waiting.copyWith({ id: null, date: null }).equals(waiting)).toBe(true);
  });

  it('ignores textMarkdown in equality and compares cached files by content', () => {
    expect(waiting.copyWith({ textMarkdown: 'other' }).equals(waiting)).toBe(true);
    const a = waiting.copyWith({ appCachedFiles: [{ path: '/x', size: [1, 2] }] });
    const b = waiting.copyWith({ appCachedFiles: [{ path: '/x', size: [1, 2] }] });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(waiting.copyWith({ appCachedFiles: [{ path: '/y' }] }))).toBe(false);
    // Replies are compared by identity, so a new ReplyModel with the same content is enough to
    // make two messages unequal.
    const quoted = Message.waiting('tmp-1', 'chat7', '3', 'hello', '', [new ReplyModel('a', 'd', '1', 'm')]);
    expect(quoted.equals(waiting)).toBe(false);
  });
});

// An escaped ampersand stays as it is, so '&amp;lt;' does not end up as '<'.
it.each([
  ['&lt;b&gt;', '<b>'],
  ['&quot;x&quot;', '"x"'],
  ['&amp;lt;', '&amp;lt;'],
  ['a &amp; b', 'a &amp; b'],
])('Func.formatMessage(%s)', (raw, clean) => {
  expect(Func.formatMessage(raw)).toBe(clean);
});
