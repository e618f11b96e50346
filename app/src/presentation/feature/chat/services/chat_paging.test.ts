import { setUpChat } from '../testing/chat_fixture';
import { ChatPaging, OLDER_PAGE_EDGE, type PagingHost } from './chat_paging';

const f = setUpChat();

function host() {
  const log = { top: [] as boolean[], bottom: [] as boolean[], failed: [] as unknown[] };
  const h: PagingHost = {
    setTopLoading: (on) => log.top.push(on),
    setBottomLoading: (on) => log.bottom.push(on),
    pageFailed: (e) => log.failed.push(e),
  };
  return { h, log };
}

const nearOldest = { toOldest: OLDER_PAGE_EDGE - 1, toNewest: 5000 };
const atNewest = { toOldest: 5000, toNewest: 0 };
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('paging as the list scrolls', () => {
  it('asks for one older page at a time, then rests; an empty page ends older paging', async () => {
    f.seedHistory(102, 150);
    const chat = await f.open('chat102');
    const { h, log } = host();
    const paging = new ChatPaging(chat, h, 40);
    const first = paging.onScroll(nearOldest);
    expect(paging.onScroll(nearOldest)).toBeNull();
    expect((await first)![0].length).toBeGreaterThan(0);
    // The pause after a page: the new layout asks for nothing yet.
    expect(paging.onScroll(nearOldest)).toBeNull();
    await pause(60);
    const last = await paging.onScroll(nearOldest);
    expect(last![0]).toHaveLength(0);
    expect(paging.olderPagesEnded).toBe(true);
    await pause(60);
    expect(paging.onScroll(nearOldest)).toBeNull();
    expect(log.top).toEqual([true, true, false]);
    expect(f.portal.received('im.dialog.messages.get')).toHaveLength(3);
    paging.dispose();
  });

  it('asks for newer pages only while the chat may have them', async () => {
    f.seedHistory(102, 20, 5);
    const chat = await f.open('chat102');
    const { h, log } = host();
    const paging = new ChatPaging(chat, h, 10);
    // Opened at the unread anchor: the newest messages may be further down.
    expect((await paging.onScroll(atNewest))![0]).toHaveLength(0);
    expect(log.bottom).toEqual([true, false]);
    await pause(30);
    const asked = f.portal.received('im.dialog.messages.get').length;
    expect(paging.onScroll(atNewest)).toBeNull();
    expect(f.portal.received('im.dialog.messages.get')).toHaveLength(asked);
    paging.dispose();
  });

  it('reports a page that failed and opens paging again after the pause', async () => {
    const chat = await f.open('chat102');
    const { h, log } = host();
    const paging = new ChatPaging(chat, h, 20);
    f.portal.fault('im.dialog.messages.get', { status: 500, times: 1 });
    expect(await paging.onScroll(nearOldest)).toBeNull();
    expect(log.failed).toHaveLength(1);
    expect(log.top).toEqual([true, false]);
    await pause(40);
    expect(paging.isPageLoading).toBe(false);
    expect(await paging.onScroll(nearOldest)).not.toBeNull();
    paging.dispose();
  });
});
