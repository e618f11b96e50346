/*
 * Describes the `voice_files` table for typed queries and for creation, with each row tied to a
 * file in `cached_files`.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { rowRecord } from '../row_record';
import { cachedFiles } from './cached_files';

/** A downloaded voice message: its waveform (JSON text, "null" until stored) and transcript. */
export const voiceFiles = sqliteTable('voice_files', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  fileId: integer('file_id')
    .notNull()
    .references(() => cachedFiles.fileId, { onUpdate: 'cascade', onDelete: 'cascade' }),
  waveformData: text('waveform_data').notNull(),
  transcript: text('transcript'),
});

/**
 * With foreign keys on, the `cached_files` row must exist first, and deleting it removes this one.
 * `waveform_data` needs a text from the start, while `transcript` may stay NULL.
 */
export const createVoiceFilesSql =
  'CREATE TABLE IF NOT EXISTS "voice_files" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"file_id" INTEGER NOT NULL REFERENCES cached_files (file_id) ON UPDATE CASCADE ON DELETE CASCADE, ' +
  '"waveform_data" TEXT NOT NULL, "transcript" TEXT NULL);';

export type VoiceFile = Readonly<typeof voiceFiles.$inferSelect>;
export const VoiceFile = rowRecord('VoiceFile', voiceFiles);
export type VoiceFilesCompanion = typeof voiceFiles.$inferInsert;
