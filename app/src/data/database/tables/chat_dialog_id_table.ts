import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { rowRecord } from '../row_record';

/** The portal dialog id under which files go to a one-to-one chat, so the portal is asked once. */
export const chatDialogIdTable = sqliteTable('chat_dialog_id_table', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  chatId: text('chat_id').notNull().unique(),
  dialogId: text('dialog_id').notNull(),
});

export const createChatDialogIdTableSql =
  'CREATE TABLE IF NOT EXISTS "chat_dialog_id_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"chat_id" TEXT NOT NULL UNIQUE, "dialog_id" TEXT NOT NULL);';

export type ChatDialogIdTableData = Readonly<typeof chatDialogIdTable.$inferSelect>;
export const ChatDialogIdTableData = rowRecord('ChatDialogIdTableData', chatDialogIdTable);
export type ChatDialogIdTableCompanion = typeof chatDialogIdTable.$inferInsert;
