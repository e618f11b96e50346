import * as Notifications from 'expo-notifications';

import type { PushMessage, PushSource, PushSourceOptions } from './index';

function messageOf(notification: Notifications.Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  return {
    notification:
      title === null && body === null ? null : { title: title ?? undefined, body: body ?? undefined },
    data: (data ?? {}) as Record<string, unknown>,
  };
}

/** The device's push service through expo-notifications. */
export function createPushSource(_options: PushSourceOptions): PushSource {
  return {
    async launchMessage() {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (response === null) return null;
      await Notifications.clearLastNotificationResponseAsync();
      return messageOf(response.notification);
    },
    onOpened(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(messageOf(response.notification)),
      );
      return () => subscription.remove();
    },
    onForeground(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener(messageOf(notification)),
      );
      return () => subscription.remove();
    },
  };
}
