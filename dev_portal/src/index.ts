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
export { DEMO_LOGINS, addLogin } from './seed/logins';
export { DEMO_PASSPORT_HASH, addPassportSession } from './seed/passport';
export { PASSPORT_PATH } from './methods/passport';
export { CHUNK_SIZE } from './drive/chunks';
export { UPLOADED_FILES_CODE } from './seed/drive';
export { seedMediaChat, type MediaChatSpec } from './chat/media_chat';
export { pushServiceOf, PushService, type PushConnectionStats } from './push/push_service';
export { frameOf, pushEvent, FRAME_START, FRAME_END, type PushEvent } from './push/frames';
export { SOCKET_PATH } from './push/routes';
export {
  startMediaServer,
  MEDIA_SIGNALLING_PATH,
  type MediaFault,
  type MediaServerStandIn,
  type ReceivedFrame,
} from './media/media_server';
export type { MediaRooms } from './methods/registry';
