import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';

import { pushMessageOf } from './push_message_of';
import type { PushSource, PushSourceOptions } from './push_notifications_types';

/** The device's push service through the platform's cloud messaging. */
export function createPushSource(_options: PushSourceOptions): PushSource {
  return {
    async launchMessage() {
      const message = await getInitialNotification(getMessaging());
      return message === null ? null : pushMessageOf(message);
    },
    onOpened: (listener) =>
      onNotificationOpenedApp(getMessaging(), (message) => listener(pushMessageOf(message))),
    onForeground: (listener) => onMessage(getMessaging(), (message) => listener(pushMessageOf(message))),
  };
}
