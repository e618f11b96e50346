import { CallType } from 'zelt_api';

import { backgroundCallType, isChatOpen } from './push_data';
import { pushRouteOf } from './push_route';

const push = (module: string, fields: unknown) => ({ module, [module]: JSON.stringify(fields) });

describe('pushRouteOf', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a chat message',
      push('im', { chat_id: 42, message_id: 15 }),
      { kind: 'chat', chatId: '42', initialMessageId: '15' },
    ],
    [
      'a group chat',
      push('im', { chat_id: 'chat420', message_id: 7 }),
      { kind: 'chat', chatId: 'chat420', initialMessageId: '7' },
    ],
    ['a message id as text', push('im', { chat_id: 42, message_id: '15' }), { kind: 'none' }],
    [
      'a mail',
      push('email', { folder: 'INBOX', 'imap-uid': 9, subject: 'Hi', from: 'a@b.c,Ann <d@e.f>' }),
      {
        kind: 'mail',
        message: {
          folder: 'INBOX',
          imapUid: 9,
          subject: 'Hi',
          senders: [
            { name: 'a@b.c', address: 'a@b.c' },
            { name: 'Ann <d@e.f>', address: 'Ann <d@e.f>' },
          ],
        },
      },
    ],
    ['a mail without a uid', push('email', { folder: 'INBOX', subject: 'Hi' }), { kind: 'none' }],
    [
      'a web app without a title',
      push('in_app', { app_id: '3', payload: { a: 1 } }),
      { kind: 'webApp', app: { webAppId: '3', title: '', appIn: false, data: { a: 1 } } },
    ],
    ['a web app with a bad payload', push('in_app', { app_id: '3', payload: [1] }), { kind: 'none' }],
    ['a web app with a text app_in', push('in_app', { app_id: '3', app_in: 'Y' }), { kind: 'none' }],
    ['a call', push('call', { from: { id: '2' }, type: 'voice' }), { kind: 'none' }],
    ['an unknown module', push('task', { id: 1 }), { kind: 'none' }],
    ['a module text that is no JSON', { module: 'im', im: '{' }, { kind: 'none' }],
    ['no data', {}, { kind: 'none' }],
  ])('%s', (_case, data, route) => {
    expect(pushRouteOf(data)).toEqual(route);
  });
});

describe('the open-chat check and the background call type', () => {
  it.each([
    ['/main/chat/42', 42, true],
    ['/main/chat/420', 42, false],
    ['/main/chat/42', '420', false],
    ['/main/chat/chat7?initialMessageId=3', 'chat7', true],
    ['/main/home/messenger', 42, false],
    [null, 42, false],
  ])('%s with chat %s is open: %s', (path, chatId, open) => {
    expect(isChatOpen(path, chatId)).toBe(open);
  });

  it.each([
    [1, CallType.video],
    ['1', CallType.voice],
    [undefined, CallType.voice],
  ])('type %s rings a %s call', (type, call) => {
    expect(backgroundCallType({ type })).toBe(call);
  });
});
