import { DeviceAuthError, type DeviceAuth } from './device_auth_types';

/** A browser has neither a biometric sensor nor the device credential to offer a page. */
export function createDeviceAuth(): DeviceAuth {
  return {
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    authenticate: async () => {
      throw new DeviceAuthError('NotAvailable');
    },
  };
}
