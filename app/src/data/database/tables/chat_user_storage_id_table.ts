import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { rowRecord } from '../row_record';

/** User id to portal storage id. Kept for existing files; only emptied, never read or written. */
export const chatUserStorageIdTable = sqliteTable('chat_user_storage_id_table', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  userId: text('user_id').notNull().unique(),
  storageId: text('storage_id').notNull(),
});

export const createChatUserStorageIdTableSql =
  'CREATE TABLE IF NOT EXISTS "chat_user_storage_id_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"user_id" TEXT NOT NULL UNIQUE, "storage_id" TEXT NOT NULL);';

export type ChatUserStorageIdTableData = Readonly<typeof chatUserStorageIdTable.$inferSelect>;
export const ChatUserStorageIdTableData = rowRecord('ChatUserStorageIdTableData', chatUserStorageIdTable);
