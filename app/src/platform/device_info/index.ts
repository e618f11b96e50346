export type { DeviceDetails, DeviceInfoSource } from './device_info_types';
export { createDeviceInfoSource } from './device_info';
