import { setUpChat } from '../testing/chat_fixture';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { moveToOpening, type OpeningList } from './chat_opening';

const f = setUpChat();

function model(chat: AsyncChatNotifier) {
  if (chat.state.status !== 'data') throw new Error('no chat');
  return chat.state.value;
}

function list(chat: AsyncChatNotifier) {
  const jumps: string[] = [];
  let newest = 0;
  const l: OpeningList = {
    display: model(chat).displayMessages,
    jumpTo: (id) => jumps.push(id),
    toNewest: () => newest++,
    withLoader: (work) => work(),
  };
  return { l, jumps, newest: () => newest };
}

describe('the opening position', () => {
  it('jumps to a loaded message without a request, and to one read around first otherwise', async () => {
    const ids = f.seedHistory(102, 300);
    const chat = await f.open('chat102');
    const loaded = model(chat).displayMessages[5]!.id;
    const asked = () => f.portal.received('im.dialog.messages.get').length;
    const before = asked();
    const a = list(chat);
    expect(await moveToOpening(chat, loaded, 0, a.l)).toBeNull();
    expect(a.jumps).toEqual([loaded]);
    expect(asked()).toBe(before);
    expect(model(chat).chatLoading).toBe(false);

    const old = String(ids[10]);
    const b = list(chat);
    expect(await moveToOpening(chat, old, 0, b.l)).toBeNull();
    expect(b.jumps).toEqual([old]);
    expect(model(chat).displayMessages.some((m) => m.id === old)).toBe(true);
  });

  it('starts at the newest message without one', async () => {
    const chat = await f.open('chat102');
    const a = list(chat);
    await moveToOpening(chat, null, 0, a.l);
    expect(a.newest()).toBe(1);
  });

  it('lifts the cover when the read around the message fails, and answers the failure', async () => {
    const chat = await f.open('chat102');
    f.portal.fault('im.dialog.messages.get', { status: 500, times: 1 });
    const a = list(chat);
    expect(await moveToOpening(chat, '999999', 0, a.l)).toBeInstanceOf(Error);
    expect(a.jumps).toEqual([]);
    expect(model(chat).chatLoading).toBe(false);
  });
});
