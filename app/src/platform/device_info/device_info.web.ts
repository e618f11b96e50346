import type { Preferences } from '../preferences';
import type { DeviceInfoSource } from './device_info_types';
import { webDeviceId } from './web_device_id';

export function createDeviceInfoSource(preferences: Preferences): DeviceInfoSource {
  return {
    read: async () => ({ id: await webDeviceId(preferences), model: 'Web browser' }),
  };
}
