import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { rowRecord } from '../row_record';

/** Group chat id to portal folder id. Kept for existing files; only emptied, never read or written. */
export const chatGroupFolderIdTable = sqliteTable('chat_group_folder_id_table', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  chatId: text('chat_id').notNull().unique(),
  folderId: text('folder_id').notNull(),
});

export const createChatGroupFolderIdTableSql =
  'CREATE TABLE IF NOT EXISTS "chat_group_folder_id_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"chat_id" TEXT NOT NULL UNIQUE, "folder_id" TEXT NOT NULL);';

export type ChatGroupFolderIdTableData = Readonly<typeof chatGroupFolderIdTable.$inferSelect>;
export const ChatGroupFolderIdTableData = rowRecord('ChatGroupFolderIdTableData', chatGroupFolderIdTable);
