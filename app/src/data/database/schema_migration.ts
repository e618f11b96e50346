import type { SqlExecutor } from './executor/sql_executor';
import { createTableStatements } from './tables/all_tables';
import { addedTempTextMessagesColumns } from './tables/temp_text_messages_table';

export const schemaVersion = 9;

/** Version 9 gave the outbox the reply a message was sent with and the id its send came after. */
async function addOutboxColumns(executor: SqlExecutor): Promise<void> {
  const { rows } = await executor.execute(
    `SELECT name FROM pragma_table_info('temp_text_messages_table')`,
    [],
    'all',
  );
  // A file without the table keeps it missing, as every other table.
  if (rows.length === 0) return;
  const present = new Set(rows.map((row) => row[0]));
  for (const [name, definition] of addedTempTextMessagesColumns)
    if (!present.has(name))
      await executor.execute(
        `ALTER TABLE "temp_text_messages_table" ADD COLUMN "${name}" ${definition}`,
        [],
        'run',
      );
}

/** The steps of opening a file: create a new one, upgrade an old one, and what every opening needs. */
export const migration = {
  async onCreate(executor: SqlExecutor): Promise<void> {
    for (const statement of createTableStatements) await executor.execute(statement, [], 'run');
  },
  // Files of other versions keep their tables as they are; only the outbox gained columns (version 9).
  async onUpgrade(executor: SqlExecutor, from: number, to: number): Promise<void> {
    if (from < 9 && to >= 9) await addOutboxColumns(executor);
  },
  async beforeOpen(executor: SqlExecutor): Promise<void> {
    // Per connection, not stored in the file: the cascades only act with it on.
    await executor.execute('PRAGMA foreign_keys = ON', [], 'run');
  },
};

/**
 * Runs once on a freshly opened file, before any statement of the app. The tables and the version are written in
 * one transaction: one commit instead of one per table (each costs a flush of the browser's file), and a file left
 * half made reads as new again. The foreign-key switch comes after, as SQLite ignores it inside a transaction.
 */
export async function openSchema(executor: SqlExecutor): Promise<void> {
  const { rows } = await executor.execute('PRAGMA user_version;', [], 'get');
  const stored = Number(rows[0]?.[0] ?? 0);
  if (stored !== schemaVersion) {
    await executor.execute('BEGIN', [], 'run');
    try {
      if (stored === 0) await migration.onCreate(executor);
      else await migration.onUpgrade(executor, stored, schemaVersion);
      await executor.execute(`PRAGMA user_version = ${schemaVersion};`, [], 'run');
      await executor.execute('COMMIT', [], 'run');
    } catch (error) {
      await executor.execute('ROLLBACK', [], 'run').catch(() => undefined);
      throw error;
    }
  }
  await migration.beforeOpen(executor);
}
