import type { SqlExecutor } from './executor/sql_executor';
import { createTableStatements } from './tables/all_tables';

export const schemaVersion = 8;

/** The steps of opening a file: create a new one, upgrade an old one, and what every opening needs. */
export const migration = {
  async onCreate(executor: SqlExecutor): Promise<void> {
    for (const statement of createTableStatements) await executor.execute(statement, [], 'run');
  },
  // Files of other versions keep their tables as they are: nothing was ever altered between versions.
  async onUpgrade(_executor: SqlExecutor, _from: number, _to: number): Promise<void> {},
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
