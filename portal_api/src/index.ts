export { ZeltApi } from './main';
export { SocketCommandData } from './data/api/web_socket/socket_command_data';
export { PortalSettings, PortalSettingsError, isLoopbackHost } from './config/portal_settings';
export {
  getWebSocketConstructor,
  setWebSocketConstructor,
  type WebSocketConstructor,
  type WebSocketLike,
} from './config/web_socket_factory';
export {
  ApiRepository,
  DEFAULT_TIMEOUT_MS,
  PARSING_ERROR,
  type CallArgs,
  type Downloader,
  type FetchLike,
  type FileSink,
  type ProgressCallback,
  type TransportOptions,
} from './data/repository/core/core';
export { PortalForm } from './data/repository/core/portal_form';
export { PortalFile } from './data/repository/core/portal_file';
export type { ArgsMap } from './data/repository/core/form_args';
export { Result } from './utils/result';
export { Mapper, isJsonMap, type JsonMap } from './utils/mapper';
export { ErrHandler } from './utils/handler';
export { Func } from './utils/func';
export { MapParser } from './utils/extensions';
export {
  captureLog,
  devLog,
  errorText,
  isSecretKey,
  logText,
  recentLogEntries,
  redact,
  redactText,
  setLogSink,
  type LogEntry,
  type LogSink,
} from './utils/log';
