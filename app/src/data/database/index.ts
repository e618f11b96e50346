// The app's local store. The Node executor under node/ is for tests and scripts only and is not exported here.
export { Database, type AddFileOptions, type DatabaseOptions } from './database';
export { DatabaseConnection } from './database_connection';
export { databaseProvider } from './database_provider';
export { _openConnection } from './open_connection';
export { schemaVersion, migration } from './schema_migration';
export type { CatchError } from './catch_error';
export { databaseFileName, databaseFilePath } from './database_file';
export { CachedFile, cachedFiles, type CachedFilesCompanion } from './tables/cached_files';
export { Chunk, chunks, type ChunksCompanion } from './tables/chunks';
export { VoiceFile, voiceFiles, type VoiceFilesCompanion } from './tables/voice_files';
export {
  ChatDialogIdTableData,
  chatDialogIdTable,
  type ChatDialogIdTableCompanion,
} from './tables/chat_dialog_id_table';
export { ChatUserStorageIdTableData, chatUserStorageIdTable } from './tables/chat_user_storage_id_table';
export { ChatGroupFolderIdTableData, chatGroupFolderIdTable } from './tables/chat_group_folder_id_table';
export {
  TempTextMessagesTableData,
  tempTextMessagesTable,
  type TempTextMessagesTableCompanion,
} from './tables/temp_text_messages_table';
export {
  TempFileMessagesTableData,
  tempFileMessagesTable,
  type TempFileMessagesTableCompanion,
} from './tables/temp_file_messages_table';
export { allTables } from './tables/all_tables';
export type { RowRecord } from './row_record';
export { TempMessagesDao } from './temp_messages_dao';
export { TempMessageModel } from './temp_message_model';
export type { TempMessageFile } from './temp_message_file';
export {
  DatabaseTempMessagesException,
  DatabaseTempMessageNotAddedException,
} from './database_temp_messages_exception';
