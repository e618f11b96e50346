/*
 * Describes the table of files belonging to outbox messages, for typed queries and for creation.
 * Its rows hang on the text `message_id` of the message, not on its numeric `id`.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { rowRecord } from '../row_record';
import { tempTextMessagesTable } from './temp_text_messages_table';

/** A file attached to a pending message; it goes when its message goes. */
export const tempFileMessagesTable = sqliteTable('temp_file_messages_table', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  messageId: text('message_id')
    .notNull()
    .references(() => tempTextMessagesTable.messageId, { onUpdate: 'cascade', onDelete: 'cascade' }),
  processId: integer('process_id').notNull(),
  path: text('path').notNull(),
  fileName: text('file_name').notNull(),
  size: integer('size').notNull(),
  fileType: text('file_type').notNull(),
});

/**
 * SQLite accepts a foreign key to `message_id` because that column is `UNIQUE` in the parent;
 * dropping that constraint would break writes here. With foreign keys on, the message must be
 * stored before its files, and a changed message id is carried over to them.
 */
export const createTempFileMessagesTableSql =
  'CREATE TABLE IF NOT EXISTS "temp_file_messages_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"message_id" TEXT NOT NULL REFERENCES temp_text_messages_table (message_id) ON UPDATE CASCADE ON DELETE CASCADE, ' +
  '"process_id" INTEGER NOT NULL, "path" TEXT NOT NULL, "file_name" TEXT NOT NULL, "size" INTEGER NOT NULL, ' +
  '"file_type" TEXT NOT NULL);';

export type TempFileMessagesTableData = Readonly<typeof tempFileMessagesTable.$inferSelect>;
export const TempFileMessagesTableData = rowRecord('TempFileMessagesTableData', tempFileMessagesTable);
export type TempFileMessagesTableCompanion = typeof tempFileMessagesTable.$inferInsert;
