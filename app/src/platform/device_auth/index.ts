export { DeviceAuthError, type DeviceAuth } from './device_auth_types';
export { createDeviceAuth } from './device_auth';
