/*
 * Describes the `chunks` table for typed queries and for creation, and ties each row to its file
 * in `cached_files`.
 */
import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

import { rowRecord } from '../row_record';
import { cachedFiles } from './cached_files';

/** One chunk of an upload in progress; `status` is set once the portal accepted it. */
export const chunks = sqliteTable('chunks', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  chunkId: integer('chunk_id').notNull(),
  fileId: integer('file_id')
    .notNull()
    .references(() => cachedFiles.fileId, { onUpdate: 'cascade', onDelete: 'cascade' }),
  status: integer('status', { mode: 'boolean' }).notNull().default(false),
});

export const createChunksSql =
  'CREATE TABLE IF NOT EXISTS "chunks" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"chunk_id" INTEGER NOT NULL, ' +
  '"file_id" INTEGER NOT NULL REFERENCES cached_files (file_id) ON UPDATE CASCADE ON DELETE CASCADE, ' +
  '"status" INTEGER NOT NULL DEFAULT 0 CHECK ("status" IN (0, 1)));';

export type Chunk = Readonly<typeof chunks.$inferSelect>;
export const Chunk = rowRecord('Chunk', chunks);
export type ChunksCompanion = typeof chunks.$inferInsert;
