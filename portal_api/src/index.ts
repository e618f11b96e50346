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
  streamDownload,
  type CallArgs,
  type Downloader,
  type FetchLike,
  type FileSink,
  type ProgressCallback,
  type TransportOptions,
} from './data/repository/core/core';
export { PortalForm } from './data/repository/core/portal_form';
export { PortalReachability } from './data/repository/core/portal_reachability';
export { PortalFile } from './data/repository/core/portal_file';
export type { ArgsMap } from './data/repository/core/form_args';
export { Result } from './utils/result';
export { Mapper, isJsonMap, type JsonMap } from './utils/mapper';
export { ErrHandler } from './utils/handler';
export { Func } from './utils/func';
export { socketClock } from './utils/socket_clock';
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
export type { UserApi } from './data/api/user/user_api';
export { UserRepository } from './data/repository/user/user_repository';
export type { PhotoFileReader } from './data/repository/user/photo_file_reader';
export { User, type UserProps, type UserCopy } from './data/api/user/models/user';
export { UserInList, type UserInListProps } from './data/api/user/models/user_in_list';
export { UserListInfo } from './data/api/user/models/user_list_info';
export { UserApp } from './data/api/user/models/user_app';
export { UserStatusInfo } from './data/api/user/models/user_status_info';
export { UserConnectionStatus } from './data/api/user/models/user_connection_status';
export { UserOnlineStatus } from './data/api/user/models/user_online_status';
export { LastActivityType } from './data/api/user/models/last_activity_type';
export { UserStatusService } from './data/api/user/service/user_status_service';
export { UserCommonSettings } from './data/api/user/models/user_common_settings';
export { UserSetting } from './data/api/user/models/user_setting';
export { UserSettingOptions } from './data/api/user/models/user_setting_options';
export type { DepartmentApi } from './data/api/department/department_api';
export { DepartmentRepository } from './data/repository/department/department_repository';
export { DepartmentSearchModel } from './data/api/department/models/department_search_model';
export { Chat, type ChatProps, type ChatCopy } from './data/api/chat/models/chat';
export { ChatAvatar } from './data/api/chat/models/chat_avatar';
export { ChatData } from './data/api/chat/models/chat_data';
export { ChatCounter } from './data/api/chat/models/chat_counter';
export { ChatCounterData } from './data/api/chat/models/chat_counter_data';
export { ChatType } from './data/api/chat/models/chat_type';
export { Message, type MessageProps, type MessageCopy, type FileId } from './data/api/chat/models/message';
export { MessageForm } from './data/api/chat/models/message_form';
export { MessageStatus } from './data/api/chat/models/message_status';
export { ReplyModel } from './data/api/chat/models/reply_model';
export { TypingUser } from './data/api/chat/models/typing_user';
export { TypingUserActions } from './data/api/chat/models/typing_user_actions';
export {
  TasksApi,
  taskStatusMethods,
  type CreateTaskParams,
  type CreateTemplateParams,
  type TaskFieldValue,
  type TaskListPage,
  type TasksMethodNames,
} from './data/api/tasks/tasks_api';
export { TasksRepository } from './data/repository/tasks/tasks_repository';
export { Task, type TaskFields } from './data/api/tasks/models/task';
export { TaskUser } from './data/api/tasks/models/task_user';
export { TaskMark } from './data/api/tasks/models/task_mark';
export {
  TaskCheckListItem,
  type TaskCheckListItemFields,
} from './data/api/tasks/models/task_check_list_item';
export { TaskComment } from './data/api/tasks/models/task_comment';
export { TaskCommentAttachment } from './data/api/tasks/models/task_comment_attachment';
export { TaskTemplate, type TaskTemplateFields } from './data/api/tasks/models/task_template';
export { formatTaskDate, newTaskFileRef, templateOffset } from './data/api/tasks/models/task_field_values';
export type { MailerApi } from './data/api/mailer/mailer_api';
export { MailerRepository } from './data/repository/mailer/mailer_repository';
export { MailCredentials } from './data/api/mailer/models/mail_credentials';
export { MailSignature } from './data/api/mailer/models/mail_signature';
export { MailFilterRules } from './data/api/mailer/models/mail_filter_rules';
export { MailFilterSet, type MailFilterSetCopy } from './data/api/mailer/models/mail_filter_set';
export { MailFilter, type MailFilterCopy } from './data/api/mailer/models/mail_filter';
export { FilterType } from './data/api/mailer/models/filter_type';
export { ConditionType } from './data/api/mailer/models/condition_type';
export {
  MailFilterTest,
  HeaderFilterTest,
  UnknownFilterTest,
} from './data/api/mailer/models/mail_filter_test';
export {
  MailFilterAction,
  MailFilterActionExtension,
  FileIntoFilterAction,
  RedirectFilterAction,
  DiscardFilterAction,
  AddFlagsFilterAction,
  UnknownFilterAction,
} from './data/api/mailer/models/mail_filter_action';
export type { DriveApi, DriveFolderPage } from './data/api/drive/drive_api';
export { DriveRepository } from './data/repository/drive/drive_repository';
export type { ChunkFileReader } from './data/repository/drive/chunk_file_reader';
export { DriveEntity, AudioDriveEntity, type DriveEntityFields } from './data/api/drive/drive_entity';
export { FileManagerCellType, fileManagerCellTypeText } from './data/api/drive/file_manager_cell_type';
export { UploadFileResult } from './data/api/drive/upload_file_result';
export type { LoginApi } from './data/api/login/login_api';
export { LoginRepository, INSECURE_LOGIN_MESSAGE } from './data/repository/login/login_repository';
export { AuthModel } from './data/api/login/auth_model';
export { AuthParams } from './data/api/login/auth_params';
export type { CallsApi } from './data/api/calls/calls_api';
export { CallsRepository, CALL_BUSY_STATUS } from './data/repository/calls/calls_repository';
export { CallState } from './data/api/calls/call_state';
export { CallType, callTypeText } from './data/api/calls/call_type';
export type { TulmaPassportApi } from './data/api/tulma_passport/tulma_passport_api';
export { TulmaPassportRepository } from './data/repository/tulma_passport/tulma_passport_repository';
export { PassportSettings, PassportSettingsError } from './data/api/tulma_passport/passport_settings';
export type { ChatApi, CommittedFiles, MessagePage, MessagePageAnchors } from './data/api/chat/chat_api';
export { ChatRepository } from './data/repository/chat/chat_repository';
export { WebSocketApi } from './data/api/web_socket/web_socket_api';
export {
  WebSocketRepository,
  FRAME_HOLD_MS,
  RECONNECT_MS,
  socketAddress,
  type WebSocketRepositoryOptions,
} from './data/repository/web_socket/web_socket_repository';
export { frameSegments, handleFrame, type FrameSink } from './data/repository/web_socket/socket_frame';
export { PullConfig } from './data/api/web_socket/models/pull_config';
export { PullChannel } from './data/api/web_socket/models/pull_channel';
export { PullServer } from './data/api/web_socket/models/pull_server';
export { ChatSocketCommandData } from './data/api/web_socket/models/commands/chat/chat_socket_command_data';
export { MessageEditCommand } from './data/api/web_socket/models/commands/chat/message_edit_command';
export { MessageDeleteCommand } from './data/api/web_socket/models/commands/chat/message_delete_command';
export { ReadMessageCommand } from './data/api/web_socket/models/commands/chat/read_message_command';
export { ReadMessageOpponentCommand } from './data/api/web_socket/models/commands/chat/read_message_opponent_command';
export { ChatHideCommand } from './data/api/web_socket/models/commands/chat/chat_hide_command';
export { TypingCommand } from './data/api/web_socket/models/commands/chat/typing_command';
export { SendMessageCommand } from './data/api/web_socket/models/commands/chat/send_message_command';
export { ChatMuteNotifyCommand } from './data/api/web_socket/models/commands/chat/chat_mute_notify_command';
export { ChatPinCommand } from './data/api/web_socket/models/commands/chat/chat_pin_command';
export { ChatUserAddCommand } from './data/api/web_socket/models/commands/chat/chat_user_add_command';
export { ChatUserLeaveCommand } from './data/api/web_socket/models/commands/chat/chat_user_leave_command';
export { ChatAvatarCommand } from './data/api/web_socket/models/commands/chat/chat_avatar_command';
export { ChatRenameCommand } from './data/api/web_socket/models/commands/chat/chat_rename_command';
export { ChatChangeColorCommand } from './data/api/web_socket/models/commands/chat/chat_change_color_command';
export { UserStatusCommand } from './data/api/web_socket/models/commands/user_status_command';
export { UserStatusOfflineCommand } from './data/api/web_socket/models/commands/user_status_offline_command';
export { MailNewMessageCommand } from './data/api/web_socket/models/commands/mail_new_message_command';
export { IncomingCallCommand } from './data/api/web_socket/models/commands/calls/incoming_call_command';
export { CallEndedCommand } from './data/api/web_socket/models/commands/calls/call_ended_command';
