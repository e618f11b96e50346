export { createDevPortal, type DevPortal, type DevPortalOptions } from './server';
export { startTestPortal, type TestPortal } from './testing';
export type { FaultSpec, ReceivedRequest } from './control';
export {
  MethodRegistry,
  PortalAnswer,
  PortalError,
  type MethodArea,
  type MethodContext,
} from './methods/registry';
export { DEMO_TOKEN, DEMO_USER_ID } from './seed/tokens';
