import { Chat, ChatAvatar, ChatType, Message, TypingUser } from 'zelt_api';

import { en } from '../../../../../i18n/en';
import { chatPreviewText, removeBbCode, typingLineText, unreadCountText } from './chat_preview_text';
import { chatTimeText } from './chat_time_text';

describe('chat tile texts', () => {
  it.each([
    ['[b]word[/b]', 'word'],
    ['see [url=https://x.test/a]the page[/url] now', 'see the page now'],
    ['[b][i]both[/i][/b]', '[i]both[/i]'],
    ['[b]open only', '[b]open only'],
    ['[b][/b]empty', 'empty'],
    ['[b]one[/b] and [u]two[/u]', 'one and two'],
    ['[b]across\nlines[/b]', '[b]across\nlines[/b]'],
  ])('removes BBCode from %j', (text, shown) => {
    expect(removeBbCode(text)).toBe(shown);
  });

  const message = (text: string, fileIds: number[] = []) =>
    new Message({ ...Message.waiting('1', 'chat1', '2', text, text, []), fileIds });

  it.each([
    ['no message', null, 'No messages'],
    ['an empty text', message(''), 'No messages'],
    ['files with text', message('look', [7]), '[File]'],
    ['tagged text', message('[b]hi[/b]'), 'hi'],
  ])('previews %s', (_name, last, shown) => {
    expect(chatPreviewText(last, en)).toBe(shown);
  });

  it('writes the typing line for one and for several users', () => {
    const chat = Chat.empty('5', ChatType.user, new ChatAvatar('', ''), 'Ann');
    const one = chat.copyWith({ typingUsers: [new TypingUser('5', 'Ann', null)] });
    const three = chat.copyWith({ typingUsers: ['1', '2', '3'].map((id) => new TypingUser(id, id, null)) });
    expect(typingLineText(one, en)).toBe(`Ann ${en.typing}`);
    expect(typingLineText(three, en)).toBe(`3 ${en.typingPlural}`);
  });

  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('counter %d reads %s', (count, text) => {
    expect(unreadCountText(count)).toBe(text);
  });

  // Thursday 17 December 2026; the month began on a Tuesday, so its weeks run Sunday to Saturday.
  const now = new Date(2026, 11, 17, 15, 30);
  it.each([
    ['today', new Date(2026, 11, 17, 9, 5), '09:05'],
    ['the day before yesterday, same week', new Date(2026, 11, 15, 9, 5), 'Tue'],
    ['last Saturday, the week before', new Date(2026, 11, 12, 9, 5), '12.12.26'],
    ['the previous month', new Date(2026, 10, 30, 9, 5), '30.11.26'],
    ['the same day a year ago', new Date(2025, 11, 17, 9, 5), '17.12.25'],
  ])('time of %s', (_name, date, text) => {
    expect(chatTimeText(date, now, 'en')).toBe(text);
  });
});
