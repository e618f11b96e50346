export {
  MediaServerClient,
  PING_INTERVAL_MS,
  type MediaServerClientOptions,
} from './core/media_server_client';
export {
  captureConstraints,
  OFFER_CONSTRAINTS,
  SUBSCRIBE_OFFER_CONSTRAINTS,
} from './core/capture_constraints';
export type * from './core/web_rtc';
export { iceCandidateOf } from './core/ice_candidate';
export { Token, DEFAULT_MEDIA_SIGNALLING_PATH } from './models/token';
export {
  MediaServerEvent,
  type DispatchEvent,
  type MediaEventData,
  type MediaEventHandler,
} from './models/media_server_event';
export {
  MediaServerError,
  NetworkError,
  NotPermissionError,
  OtherError,
  TokenError,
} from './models/media_server_error';
export { StreamMode, DEFAULT_VIDEO_PARAMS, VIDEO_CALL_PARAMS, type VideoParams } from './models/stream_mode';
export { Participant, roomConfiguration, CANDIDATE_DELAY_MS } from './models/participant';
export { LocalParticipant } from './models/local_participant';
export { RemoteParticipant } from './models/remote_participant';
export { JsonRpc, RpcRequestError, SignallingClosedError, UNKNOWN_FAILURE } from './support/json_rpc';
export {
  captureMediaLog,
  maskText,
  mediaLog,
  setMediaLogSink,
  type MediaLogEntry,
  type MediaLogLevel,
  type MediaLogSink,
} from './support/logger';
export type { SignallingSocket, SignallingSocketConstructor } from './support/web_socket';
