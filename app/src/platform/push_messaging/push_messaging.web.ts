import type { PushMessaging } from './push_messaging_types';

/**
 * The browser build has no push service of the portal's kind: a stand-in that gives one token per page load, so
 * the registration path runs as on the device.
 */
export function createPushMessaging(): PushMessaging {
  const token = `web-push-${globalThis.crypto.randomUUID()}`;
  return {
    initialize: () => Promise.resolve(),
    requestPermission: async () => {
      // The prompt stays open while the app goes on.
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        void Notification.requestPermission().catch(() => undefined);
      }
    },
    getToken: () => Promise.resolve(token),
    // One token for the page's life: it is never replaced.
    onTokenRefresh: () => () => undefined,
  };
}
