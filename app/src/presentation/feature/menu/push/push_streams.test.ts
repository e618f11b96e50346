import { FakePushSource } from '../../../../platform/push_notifications/fake_push_source';
import type { PushMessage } from '../../../../platform/push_notifications';
import { openPushNotificationStreams, type PushStreamsHost } from './push_streams';

const im = (chatId: unknown, extra: Record<string, unknown> = {}) => ({
  module: 'im',
  im: JSON.stringify({ chat_id: chatId, message_id: 1, ...extra }),
});
const shown = (title = 'Ann', body = 'Hi') => ({ title, body });

function start(path: string | null = '/main/home/messenger', launch: PushMessage | null = null) {
  const source = new FakePushSource(launch);
  const log: string[] = [];
  const banners: { avatar: string | null; tap: () => void }[] = [];
  let mounted = true;
  const host: PushStreamsHost = {
    source,
    mounted: () => mounted,
    transit: async (data) => void log.push(`transit ${JSON.stringify(data)}`),
    banners: {
      createNotification: async (render, settings) => {
        render();
        banners.push({ avatar: lastAvatar, tap: () => settings.onTap?.() });
      },
    },
    banner: (title, _body, avatar) => {
      lastAvatar = avatar;
      log.push(`banner ${title}`);
      return null;
    },
    currentPath: () => path,
    endNativeCall: async (id) => void log.push(`end ${id}`),
  };
  let lastAvatar: string | null = null;
  const stop = openPushNotificationStreams(host);
  return { source, log, banners, stop, unmount: () => (mounted = false) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 80));

describe('openPushNotificationStreams', () => {
  it('routes the launch message after its delay and every tapped message, while the page is shown', async () => {
    const { source, log, unmount } = start(null, { notification: null, data: im(7) });
    source.tap({ notification: shown(), data: im(8) });
    expect(log).toEqual([`transit ${JSON.stringify(im(8))}`]);
    await settle();
    expect(log).toEqual([`transit ${JSON.stringify(im(8))}`, `transit ${JSON.stringify(im(7))}`]);
    unmount();
    source.tap({ notification: shown(), data: im(9) });
    expect(log).toHaveLength(2);
  });

  it.each<[string, string | null, PushMessage, string[]]>([
    ['no title: nothing, not even a call end', null, { notification: { body: 'x' }, data: im(1) }, []],
    ['no notification part', null, { notification: null, data: im(1) }, []],
    ['the open chat 42 gets no banner', '/main/chat/42', { notification: shown(), data: im(42) }, []],
    ['chat 420 while 42 is open', '/main/chat/42', { notification: shown(), data: im(420) }, ['banner Ann']],
    [
      'a call ends its native call, then shows its banner',
      null,
      { notification: shown('Call'), data: { module: 'call', call: JSON.stringify({ id: 'u1' }) } },
      ['end u1', 'banner Call'],
    ],
    [
      'a module text that is no JSON ends it',
      null,
      { notification: shown(), data: { module: 'im', im: '{' } },
      [],
    ],
    [
      'a module JSON that is no object still shows',
      null,
      { notification: shown(), data: { module: 'im', im: '[1]' } },
      ['banner Ann'],
    ],
  ])('foreground: %s', async (_case, path, message, expected) => {
    const { source, log } = start(path);
    source.deliver(message);
    await settle();
    expect(log).toEqual(expected);
  });

  it('a banner shows the avatar when there is one, and its tap routes the message', async () => {
    const { source, log, banners } = start();
    source.deliver({ notification: shown(), data: im(5, { avatar: 'https://p/a.png' }) });
    source.deliver({ notification: shown('Bo'), data: im(6, { avatar: '' }) });
    await settle();
    expect(banners.map((b) => b.avatar)).toEqual(['https://p/a.png', null]);
    banners[1]!.tap();
    expect(log.at(-1)).toBe(`transit ${JSON.stringify(im(6, { avatar: '' }))}`);
  });

  it('an unmounted page shows no banner but still ends the call; stop detaches from the source', async () => {
    const { source, log, unmount, stop } = start();
    unmount();
    source.deliver({ notification: shown(), data: { module: 'call', call: JSON.stringify({ id: 'u2' }) } });
    await settle();
    expect(log).toEqual(['end u2']);
    stop();
    expect(source.listeners).toBe(0);
  });
});
