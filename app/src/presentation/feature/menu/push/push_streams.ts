import type { ReactNode } from 'react';

import type { PushMessage, PushSource } from '../../../../platform/push_notifications';
import { ErrorHandler } from '../../../../utils/error_handler';
import {
  Curves,
  NotificationAlignment,
  NotificationAnimationSettings,
  NotificationSettings,
} from '../../../widgets/notifications/notification_settings';
import { isChatOpen, moduleObjectOf } from './push_data';

type Data = PushMessage['data'];

/** What push handling of one menu page works against. */
export type PushStreamsHost = {
  readonly source: PushSource;
  /** Whether the menu page is still shown. */
  readonly mounted: () => boolean;
  /** Routes a tapped message (`transit`). */
  readonly transit: (data: Data) => Promise<void>;
  readonly banners: {
    createNotification(render: () => ReactNode, settings: NotificationSettings): Promise<void>;
  };
  readonly banner: (title: string, body: string, avatar: string | null) => ReactNode;
  /** The root router's current path, or none before it has a screen. */
  readonly currentPath: () => string | null;
  readonly endNativeCall: (id: string) => Promise<void>;
};

const LAUNCH_DELAY_MS = 50;

const bannerSettings = (onTap: () => void) =>
  new NotificationSettings(
    true,
    NotificationAlignment.top,
    new NotificationAnimationSettings(300, { x: 0, y: -0.05 }, { x: 0, y: 0 }, 0, 1, Curves.linear),
    2000,
    0,
    onTap,
  );

/**
 * Starts push handling: the message that launched the app, taps in the tray, and banners for messages that arrive
 * while the app is open. Answers the stop of the subscriptions.
 */
export function openPushNotificationStreams(host: PushStreamsHost): () => void {
  const route = (data: Data) => {
    if (host.mounted())
      host.transit(data).catch((error: unknown) => ErrorHandler.catchError(error, { methodName: 'transit' }));
  };
  const launch = setTimeout(() => {
    host.source
      .launchMessage()
      .then((message) => message && route(message.data))
      .catch((error: unknown) => ErrorHandler.catchError(error, { methodName: 'fcmTerminatedHandler' }));
  }, LAUNCH_DELAY_MS);
  const stopOpened = host.source.onOpened((message) => route(message.data));
  const stopForeground = host.source.onForeground(
    (message) =>
      void onForeground(host, message, route).catch((error: unknown) =>
        ErrorHandler.catchError(error, { methodName: 'listenForeground' }),
      ),
  );
  return () => {
    clearTimeout(launch);
    stopOpened();
    stopForeground();
  };
}

async function onForeground(host: PushStreamsHost, message: PushMessage, route: (data: Data) => void) {
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (title === undefined || body === undefined) return;
  const path = host.currentPath();
  const module = moduleObjectOf(message.data);
  let avatar: string | null = null;
  if (module !== null) {
    if (message.data['module'] === 'call' && module['id'] !== undefined)
      await host.endNativeCall(String(module['id']));
    if (typeof module['avatar'] === 'string' && module['avatar'] !== '') avatar = module['avatar'];
    // That chat is on screen: its messages show there.
    if (module['chat_id'] !== undefined && isChatOpen(path, module['chat_id'])) return;
  }
  if (!host.mounted()) return;
  await host.banners.createNotification(
    () => host.banner(title, body, avatar),
    bannerSettings(() => route(message.data)),
  );
}
