// Metro picks device_auth.native.ts or device_auth.web.ts; Node and the type checker read the browser's answer.
export { createDeviceAuth } from './device_auth.web';
