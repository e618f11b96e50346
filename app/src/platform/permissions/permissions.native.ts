import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { AppPermission, PermissionAnswer, Permissions } from './permissions_types';

type ExpoAnswer = { granted: boolean; canAskAgain: boolean; accessPrivileges?: string };

function fromExpo(answer: ExpoAnswer): PermissionAnswer {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

async function microphone(): Promise<PermissionAnswer> {
  if (Platform.OS !== 'android') return 'granted';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

export function createPermissions(): Permissions {
  return {
    async request(permission: AppPermission): Promise<PermissionAnswer> {
      switch (permission) {
        case 'camera':
          return fromExpo(await ImagePicker.requestCameraPermissionsAsync());
        case 'photos':
          return fromExpo(await ImagePicker.requestMediaLibraryPermissionsAsync());
        case 'microphone':
          return microphone();
        case 'notifications':
          return fromExpo(await Notifications.requestPermissionsAsync());
      }
    },
    openSettings: () => Linking.openSettings(),
  };
}
