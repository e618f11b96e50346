import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { pushMessageOf } from './push_message_of';
import type { BackgroundPushHandler } from './push_notifications_types';

/**
 * Hands the messages that arrive while the app is in the background or closed to `handler`. The service runs
 * it in a headless task, so this must be called at the app's entry, before anything is drawn.
 */
export function registerBackgroundPush(handler: BackgroundPushHandler): void {
  setBackgroundMessageHandler(getMessaging(), (message) =>
    handler(pushMessageOf(message), async () => {
      // The default app, with the options of the native project's configuration.
      getApp();
    }),
  );
}
