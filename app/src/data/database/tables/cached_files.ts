/*
 * Describes the `cached_files` table twice, as a query builder table for typed access and as the
 * statement that creates it, and derives the row and insert types from the former. Names, column
 * order, nullability and keys must agree between the two.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { rowRecord } from '../row_record';

/** A file with a local copy, or an upload in progress. The writer always chooses `fileId`. */
export const cachedFiles = sqliteTable('cached_files', {
  fileId: integer('file_id').primaryKey(),
  fileName: text('file_name').notNull(),
  path: text('path').notNull(),
  size: integer('size').notNull(),
  driveEntityId: text('drive_entity_id'),
  status: integer('status', { mode: 'boolean' }).notNull(),
  url: text('url'),
  date: integer('date', { mode: 'timestamp' }).notNull(),
  isVoice: integer('is_voice', { mode: 'boolean' }).notNull().default(false),
  chatFolderId: text('chat_folder_id'),
  uniqueHashCode: text('unique_hash_code').notNull().unique(),
});

/**
 * Runs for new files only, so a column changed here also needs a step in `onUpgrade` for existing
 * ones. The checks admit just the 0 and 1 that boolean mode writes.
 */
export const createCachedFilesSql =
  'CREATE TABLE IF NOT EXISTS "cached_files" ("file_id" INTEGER NOT NULL, "file_name" TEXT NOT NULL, ' +
  '"path" TEXT NOT NULL, "size" INTEGER NOT NULL, "drive_entity_id" TEXT NULL, ' +
  '"status" INTEGER NOT NULL CHECK ("status" IN (0, 1)), "url" TEXT NULL, "date" INTEGER NOT NULL, ' +
  '"is_voice" INTEGER NOT NULL DEFAULT 0 CHECK ("is_voice" IN (0, 1)), "chat_folder_id" TEXT NULL, ' +
  '"unique_hash_code" TEXT NOT NULL UNIQUE, PRIMARY KEY ("file_id"));';

export type CachedFile = Readonly<typeof cachedFiles.$inferSelect>;
export const CachedFile = rowRecord('CachedFile', cachedFiles);
export type CachedFilesCompanion = typeof cachedFiles.$inferInsert;
