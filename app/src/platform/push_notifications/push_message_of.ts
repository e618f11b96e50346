import type { PushMessage } from './push_notifications_types';

/** The message as the app reads it, from what the device's push service delivers. */
export function pushMessageOf(remote: {
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  readonly data?: Readonly<Record<string, unknown>>;
}): PushMessage {
  const notification = remote.notification;
  return {
    notification:
      notification === undefined || notification === null
        ? null
        : { title: notification.title ?? undefined, body: notification.body ?? undefined },
    data: remote.data ?? {},
  };
}
