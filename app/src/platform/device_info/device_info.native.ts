import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { Preferences } from '../preferences';
import type { DeviceInfoSource } from './device_info_types';

export function createDeviceInfoSource(_preferences: Preferences): DeviceInfoSource {
  return {
    read: async () => ({
      id: Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync(),
      model: Device.modelName,
    }),
  };
}
