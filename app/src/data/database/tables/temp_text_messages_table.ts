import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { rowRecord } from '../row_record';

/** A pending outgoing chat message (the outbox). */
export const tempTextMessagesTable = sqliteTable('temp_text_messages_table', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  messageId: text('message_id').notNull().unique(),
  messageType: text('message_type').notNull(),
  chatId: text('chat_id').notNull(),
  senderId: text('sender_id').notNull(),
  messageText: text('message_text').notNull(),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  /** The quoted message of a reply (its JSON), so a resend quotes it again; none for a plain message. */
  reply: text('reply'),
  /**
   * The newest portal message id the chat knew when the first send that may have reached the portal began; none
   * while no send may have. Only own messages above it can be this row's message.
   */
  sentAfterId: integer('sent_after_id'),
});

export const createTempTextMessagesTableSql =
  'CREATE TABLE IF NOT EXISTS "temp_text_messages_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"message_id" TEXT NOT NULL UNIQUE, "message_type" TEXT NOT NULL, "chat_id" TEXT NOT NULL, ' +
  '"sender_id" TEXT NOT NULL, "message_text" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "reply" TEXT NULL, ' +
  '"sent_after_id" INTEGER NULL);';

/** Columns added after the table's first form, with their definitions, for files made before them. */
export const addedTempTextMessagesColumns: readonly (readonly [string, string])[] = [
  ['reply', 'TEXT NULL'],
  ['sent_after_id', 'INTEGER NULL'],
];

export type TempTextMessagesTableData = Readonly<typeof tempTextMessagesTable.$inferSelect>;
export const TempTextMessagesTableData = rowRecord('TempTextMessagesTableData', tempTextMessagesTable);
export type TempTextMessagesTableCompanion = typeof tempTextMessagesTable.$inferInsert;
