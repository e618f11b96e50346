import type { Preferences } from '../../platform/preferences';
import type { PushMessaging } from '../../platform/push_messaging';
import { ErrorHandler } from '../../utils/error_handler';

export const PUSH_TOKEN_KEY = 'push_token';
export const HASH_PUSH_TOKEN_KEY = 'hash_push_token';

export const PushNotificationUtils = {
  /**
   * The push token to register: the cached one while it was fetched for this device id, else a new one from the
   * service (cached with the id). None when the service gives none or fails.
   */
  async setPushToken(
    preferences: Preferences,
    deviceId: string,
    messaging: PushMessaging,
  ): Promise<string | null> {
    const cached = preferences.getString(PUSH_TOKEN_KEY);
    if (cached !== null && preferences.getString(HASH_PUSH_TOKEN_KEY) === `${deviceId}=${cached}`)
      return cached;
    try {
      const token = await messaging.getToken();
      if (token === null) return null;
      await PushNotificationUtils.storePushToken(preferences, deviceId, token);
      return token;
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: '_setPushToken' });
      await preferences.remove(PUSH_TOKEN_KEY);
      await preferences.remove(HASH_PUSH_TOKEN_KEY);
      return null;
    }
  },

  /** Caches `token` as fetched for this device id: the next `setPushToken` gives it without asking. */
  async storePushToken(preferences: Preferences, deviceId: string, token: string): Promise<void> {
    await preferences.setString(PUSH_TOKEN_KEY, token);
    await preferences.setString(HASH_PUSH_TOKEN_KEY, `${deviceId}=${token}`);
  },

  getPushToken(preferences: Preferences): string | null {
    return preferences.getString(PUSH_TOKEN_KEY);
  },
};
