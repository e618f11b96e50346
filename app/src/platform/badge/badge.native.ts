import { setBadgeCountAsync } from 'expo-notifications';

import type { AppBadge } from './badge_types';

class NotificationsBadge implements AppBadge {
  async setCount(count: number): Promise<void> {
    try {
      await setBadgeCountAsync(Math.max(0, count));
    } catch {
      // Launchers without badges refuse; the tab badge still shows the count.
    }
  }
}

export function createAppBadge(): AppBadge {
  return new NotificationsBadge();
}
