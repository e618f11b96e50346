import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
} from 'expo-local-authentication';

import { DeviceAuthError, type DeviceAuth } from './device_auth_types';

/** expo-local-authentication: the system prompt, with the device credential as the fallback of biometrics. */
export function createDeviceAuth(): DeviceAuth {
  return {
    canCheckBiometrics: async () => (await hasHardwareAsync()) && (await isEnrolledAsync()),
    isDeviceSupported: async () => (await getEnrolledLevelAsync()) !== SecurityLevel.NONE,
    async authenticate(reason) {
      const result = await authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: false,
      });
      if (result.success) return true;
      switch (result.error) {
        case 'not_available':
        case 'passcode_not_set':
          throw new DeviceAuthError('NotAvailable');
        case 'not_enrolled':
          throw new DeviceAuthError('NotEnrolled');
        case 'user_cancel':
        case 'system_cancel':
        case 'app_cancel':
        case 'user_fallback':
        case 'authentication_failed':
          return false;
        default:
          throw new DeviceAuthError('Other');
      }
    },
  };
}
