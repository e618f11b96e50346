import { Subject } from 'rxjs';

import type { WebAppFrameHandle } from '../../../../platform/web_app_frame/web_app_frame_types';
import type { BridgeHost } from '../bridge/post_message_actions';
import { WebAppStateNotifier } from '../state/web_app_state';
import type { PushData } from '../web_app_params';
import { WebAppService } from './web_app_service';

function setUp(origin = 'https://portal.test', shown?: () => Promise<void>) {
  const posted: string[] = [];
  const opened: string[] = [];
  const scripts: string[] = [];
  let deliver: (data: unknown) => void = () => {};
  const frame: WebAppFrameHandle = {
    openChannel: (o, onMessage) => {
      opened.push(o);
      deliver = onMessage;
      return { post: (text) => void posted.push(text), close: () => {} };
    },
    load: () => {},
    reload: () => {},
    canGoBack: () => false,
    goBack: () => {},
    stopLoading: () => {},
    runScript: async (source) => void scripts.push(source),
    endRefreshing: () => {},
  };
  const notifier = new WebAppStateNotifier();
  const pushes = new Subject<PushData>();
  const host = {
    setReady: (config) => service.setReady(config),
    setWebViewSettings: () => {},
    initialData: () => ({ version: '3.1.9' }),
  } as Partial<BridgeHost> as BridgeHost;
  const service: WebAppService = new WebAppService({
    notifier,
    frame: () => frame,
    origin: () => origin,
    mounted: () => true,
    host: () => host,
    pushes,
    pendingPush: { app: 'x' },
    shown,
  });
  const send = async (message: unknown) => {
    deliver(JSON.stringify(message));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { service, notifier, posted, opened, scripts, pushes, send };
}

const ready = { command: 'ready', event_id: 1, data: { single_app: false, exit_with_confirm: false } };

describe('WebAppService', () => {
  it('fixes the page height, then hands the channel only to the web app origin, once per finished load', async () => {
    const { service, opened, scripts } = setUp();
    await service.onLoadStop();
    await service.onLoadStop();
    expect(opened).toEqual(['https://portal.test', 'https://portal.test']);
    expect(scripts).toEqual([
      "document.documentElement.style.height = document.documentElement.clientHeight + 0.5 + 'px';",
      "document.documentElement.style.height = document.documentElement.clientHeight + 0.5 + 'px';",
    ]);
  });

  it.each([
    ['progress 100 before ready: hidden at ready', [100], true],
    ['ready at exactly 80: waits for the next report', [80], false],
  ])('%s', async (_case, progress, hiddenAtReady) => {
    const { service, notifier, send } = setUp();
    await service.onLoadStop();
    for (const p of progress) service.onLoadingProgress(p);
    await send(ready);
    expect(notifier.state.isLoadingHidden).toBe(hiddenAtReady);
    service.onLoadingProgress(80);
    expect(notifier.state.isLoadingHidden).toBe(true);
  });

  it('posts the pending push after every ready, but subscribes to later pushes once', async () => {
    const { service, posted, pushes, send } = setUp();
    await service.onLoadStop();
    await send(ready);
    await send({ ...ready, event_id: 2 });
    pushes.next({ id: 'later' });
    const events = posted.map((text) => (JSON.parse(text) as { event: string }).event);
    expect(events).toEqual(['1', 'onPushMessage', '2', 'onPushMessage', 'onPushMessage']);
    expect(posted.at(-1)).toBe('{"event":"onPushMessage","data":{"id":"later"},"success":true}');
    service.dispose();
    pushes.next({ id: 'after close' });
    expect(posted).toHaveLength(5);
  });

  it('holds the requests of a kept page while its view is hidden, and answers them once it is shown', async () => {
    let show: () => void = () => {};
    const shown = new Promise<void>((resolve) => (show = resolve));
    const { service, posted, send } = setUp('https://portal.test', () => shown);
    await service.onLoadStop();
    await send(ready);
    expect(posted).toEqual([]);
    show();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted.map((text) => (JSON.parse(text) as { event: string }).event)).toEqual([
      '1',
      'onPushMessage',
    ]);
  });
});
