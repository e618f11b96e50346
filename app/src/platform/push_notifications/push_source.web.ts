import type { PushMessage, PushSource, PushSourceOptions } from './push_notifications_types';

const waitMs = 15_000;
const retryMs = 1_000;
type Delivered = PushMessage & { readonly opened: boolean };

/**
 * The browser has no push service of the portal's kind. Test builds collect the messages the local portal
 * stand-in holds for this page's registered token, one held request at a time; other builds get none.
 */
export function createPushSource({ preferences, portalUrl, testBuild }: PushSourceOptions): PushSource {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  let running: AbortController | null = null;

  const pause = (ms: number, signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
    });
  const collect = async (signal: AbortSignal) => {
    while (!signal.aborted) {
      // The token is stored once the session has registered the page.
      const token = preferences.getString('push_token');
      if (token === null) {
        await pause(retryMs / 4, signal);
        continue;
      }
      try {
        const address = new URL(
          `/__push/next?token=${encodeURIComponent(token)}&waitMs=${waitMs}`,
          portalUrl,
        );
        const answer = await fetch(address, { signal });
        const messages = answer.ok ? ((await answer.json()) as Delivered[]) : [];
        for (const { opened: tapped, ...message } of messages)
          for (const listener of tapped ? opened : foreground) listener(message);
        if (!answer.ok) await pause(retryMs, signal);
      } catch {
        // The stand-in is away, or the last listener left.
        await pause(retryMs, signal);
      }
    }
  };
  const listen = (set: Set<(message: PushMessage) => void>, listener: (message: PushMessage) => void) => {
    if (!testBuild) return () => undefined;
    set.add(listener);
    if (running === null) {
      running = new AbortController();
      void collect(running.signal);
    }
    return () => {
      set.delete(listener);
      if (foreground.size + opened.size === 0) {
        running?.abort();
        running = null;
      }
    };
  };
  return {
    launchMessage: () => Promise.resolve(null),
    onOpened: (listener) => listen(opened, listener),
    onForeground: (listener) => listen(foreground, listener),
  };
}
