import { getMessaging, getToken, onTokenRefresh } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessaging } from './push_messaging_types';

/** The device's push service: the token and its refreshes from the platform's cloud messaging. */
export function createPushMessaging(): PushMessaging {
  return {
    async initialize() {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync('default', {
          name: 'Zelt',
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
    },
    async requestPermission() {
      await Notifications.requestPermissionsAsync();
    },
    async getToken() {
      const token = await getToken(getMessaging());
      return token === '' ? null : token;
    },
    onTokenRefresh(listener) {
      return onTokenRefresh(getMessaging(), listener);
    },
  };
}
