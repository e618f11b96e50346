import type { PushMessage, PushSource, PushSourceOptions } from './index';

const pollMs = 300;
type Delivered = PushMessage & { readonly opened: boolean };

/**
 * The browser has no push service of the portal's kind. Test builds collect the messages the local portal
 * stand-in holds for this page's registered token; other builds get none.
 */
export function createPushSource({ preferences, portalUrl, testBuild }: PushSourceOptions): PushSource {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const poll = async () => {
    timer = null;
    const token = preferences.getString('push_token');
    if (token !== null) {
      try {
        const answer = await fetch(new URL(`/__push/next?token=${encodeURIComponent(token)}`, portalUrl));
        const messages = answer.ok ? ((await answer.json()) as Delivered[]) : [];
        for (const { opened: tapped, ...message } of messages)
          for (const listener of tapped ? opened : foreground) listener(message);
      } catch {
        // The stand-in is away: try again on the next round.
      }
    }
    if (foreground.size + opened.size > 0) timer = setTimeout(() => void poll(), pollMs);
  };
  const listen = (set: Set<(message: PushMessage) => void>, listener: (message: PushMessage) => void) => {
    if (!testBuild) return () => undefined;
    set.add(listener);
    if (timer === null) timer = setTimeout(() => void poll(), pollMs);
    return () => {
      set.delete(listener);
    };
  };
  return {
    launchMessage: () => Promise.resolve(null),
    onOpened: (listener) => listen(opened, listener),
    onForeground: (listener) => listen(foreground, listener),
  };
}
