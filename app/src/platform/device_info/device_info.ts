import type { Preferences } from '../preferences';
import type { DeviceInfoSource } from './device_info_types';

/** Node and the type checker: tests pass a fixed source. */
export function createDeviceInfoSource(_preferences: Preferences): DeviceInfoSource {
  throw new Error('No device information on this platform: pass a source');
}
