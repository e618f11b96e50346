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
  /** The statements that make a new file, as one script. */
  onCreate(): string {
    return createTableStatements.map((statement) => statement.replace(/;?\s*$/, ';')).join('\n');
  },
  // Files of other versions keep their tables as they are; only the outbox gained columns (version 9).
  async onUpgrade(executor: SqlExecutor, from: number, to: number): Promise<void> {
    if (from < 9 && to >= 9) await addOutboxColumns(executor);
  },
  // Per connection, not stored in the file: the cascades only act with it on.
  beforeOpen: 'PRAGMA foreign_keys = ON;',
};

/**
 * Runs once on a freshly opened file, before any statement of the app; answers whether the file was new. A new
 * file's tables and version are written in one transaction sent as one script: one commit instead of one per table
 * (each costs a flush of the browser's file) and one trip to the engine, and a file left half made reads as new
 * again. An older file is upgraded in one transaction too. The foreign-key switch comes after the commit, as SQLite
 * ignores it inside a transaction.
 */
export async function openSchema(executor: SqlExecutor): Promise<boolean> {
  const { rows } = await executor.execute('PRAGMA user_version;', [], 'get');
  const stored = Number(rows[0]?.[0] ?? 0);
  try {
    if (stored === 0) {
      await executor.executeScript(
        `BEGIN;\n${migration.onCreate()}\nPRAGMA user_version = ${schemaVersion};\nCOMMIT;\n${migration.beforeOpen}`,
      );
      return true;
    }
    if (stored !== schemaVersion) {
      await executor.execute('BEGIN', [], 'run');
      await migration.onUpgrade(executor, stored, schemaVersion);
      await executor.execute(`PRAGMA user_version = ${schemaVersion};`, [], 'run');
      await executor.execute('COMMIT', [], 'run');
    }
  } catch (error) {
    await executor.execute('ROLLBACK', [], 'run').catch(() => undefined);
    throw error;
  }
  await executor.executeScript(migration.beforeOpen);
  return false;
}
