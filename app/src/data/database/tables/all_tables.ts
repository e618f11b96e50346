import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import { cachedFiles, createCachedFilesSql } from './cached_files';
import { chatDialogIdTable, createChatDialogIdTableSql } from './chat_dialog_id_table';
import { chatGroupFolderIdTable, createChatGroupFolderIdTableSql } from './chat_group_folder_id_table';
import { chatUserStorageIdTable, createChatUserStorageIdTableSql } from './chat_user_storage_id_table';
import { chunks, createChunksSql } from './chunks';
import { createTempFileMessagesTableSql, tempFileMessagesTable } from './temp_file_messages_table';
import { createTempTextMessagesTableSql, tempTextMessagesTable } from './temp_text_messages_table';
import { createVoiceFilesSql, voiceFiles } from './voice_files';

/** The tables in creation order, which is also the order the database is emptied in. */
export const allTables: readonly SQLiteTable[] = [
  cachedFiles,
  chunks,
  voiceFiles,
  chatDialogIdTable,
  chatUserStorageIdTable,
  chatGroupFolderIdTable,
  tempTextMessagesTable,
  tempFileMessagesTable,
];

/** The CREATE statements of `allTables`, in the same order. */
export const createTableStatements: readonly string[] = [
  createCachedFilesSql,
  createChunksSql,
  createVoiceFilesSql,
  createChatDialogIdTableSql,
  createChatUserStorageIdTableSql,
  createChatGroupFolderIdTableSql,
  createTempTextMessagesTableSql,
  createTempFileMessagesTableSql,
];
