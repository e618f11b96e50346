import WebSocket from 'ws';
import { Subject } from 'rxjs';
import { DEMO_TOKEN } from 'dev_portal';
import { WebSocketRepository, setWebSocketConstructor, type WebSocketConstructor } from 'zelt_api';

import { setUpChat, until } from '../testing/chat_fixture';
import type { AsyncChatNotifier } from './async_chat_notifier';

const f = setUpChat();

beforeAll(() => setWebSocketConstructor(WebSocket as unknown as WebSocketConstructor));

function chatOf(n: AsyncChatNotifier) {
  if (n.state.status !== 'data') throw new Error(`no chat: ${n.state.status}`);
  return n.state.value.chat;
}

const pageReads = () => f.portal.received('im.dialog.messages.get').length;

it('reads what was pushed into the open chat while only the push socket was down, once it reopens', async () => {
  const socket = new WebSocketRepository({ holdMs: 20, reconnectMs: 100 });
  try {
    const chat = await f.open('2', { commands: f.api.socketCommands, socketReopened: socket.reopened });
    await socket.startSocket(f.api.socketCommands, DEMO_TOKEN);
    await until(() => f.portal.push.stats(1).open === 1, 'the push socket');
    const live = String(await f.callAs(2, 'im.message.add', { dialog_id: '1', message: 'before' }));
    await until(() => chatOf(chat).topMessages.some((m) => m.id === live), 'the pushed message');

    f.portal.push.restart({ downMs: 1500 });
    await until(() => f.portal.push.stats(1).open === 0, 'the socket to drop');
    const missed: string[] = [];
    for (const text of ['missed 1', 'missed 2'])
      missed.push(String(await f.callAs(2, 'im.message.add', { dialog_id: '1', message: text })));

    await until(
      () => missed.every((id) => chatOf(chat).topMessages.some((m) => m.id === id)),
      'the missed',
      8000,
    );
    const { topMessages, bottomMessages } = chatOf(chat);
    expect(topMessages.map((m) => m.id)).toEqual([live, ...missed]);
    expect(new Set([...topMessages, ...bottomMessages].map((m) => m.id)).size).toBe(
      topMessages.length + bottomMessages.length,
    );
    expect(topMessages.at(-1)).toMatchObject({ text: 'missed 2', unread: true });
    expect(chatOf(chat).shouldLoadBottomMessage).toBe(false);

    // Live again: a push after the reopen still shows.
    const after = String(await f.callAs(2, 'im.message.add', { dialog_id: '1', message: 'after' }));
    await until(() => chatOf(chat).topMessages.at(-1)?.id === after, 'the push after the reopen');
  } finally {
    socket.stopSocket();
  }
});

it('reads once per reopen and leaves a chat read further up to its paging', async () => {
  const reopened = new Subject<void>();
  const live = await f.open('2', { socketReopened: reopened });
  const anchored = await f.open('chat101', { socketReopened: reopened });
  expect(chatOf(anchored).shouldLoadBottomMessage).toBe(true);
  const missed = String(await f.callAs(2, 'im.message.add', { dialog_id: '1', message: 'missed' }));
  const before = pageReads();
  reopened.next();
  await Promise.all([live.catchUpNewer(), anchored.catchUpNewer()]);
  // The newer page, then the empty one that ends it; nothing for the chat read further up.
  expect(pageReads()).toBe(before + 2);
  expect(chatOf(live).topMessages.map((m) => m.id)).toEqual([missed]);
  expect(
    f.portal
      .received('im.dialog.messages.get')
      .slice(before)
      .map((r) => r.fields),
  ).not.toContainEqual(expect.arrayContaining([{ name: 'dialog_id', value: 'chat101' }]));
});

it('reads again after a first load that a reopen overtook', async () => {
  const reopened = new Subject<void>();
  const opening = f.open('2', { socketReopened: reopened });
  // The reopen comes while the first load runs, after its page may have been read.
  await until(() => f.portal.received('im.dialog.get').length > 0, 'the first load to start');
  reopened.next();
  const chat = await opening;
  const newer = () =>
    f.portal.received('im.dialog.messages.get').filter((r) => r.fields.some((x) => x.name === 'first_id'));
  await until(() => newer().length === 1, 'the newer page');
  expect(chatOf(chat).topMessages).toEqual([]);
});
