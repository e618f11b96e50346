import type { SqlExecutor } from './executor/sql_executor';
import { createTableStatements } from './tables/all_tables';

export const schemaVersion = 8;

/** The steps of opening a file: create a new one, upgrade an old one, and what every opening needs. */
export const migration = {
  /** The statements that make a new file, as one script. */
  onCreate(): string {
    return createTableStatements.map((statement) => statement.replace(/;?\s*$/, ';')).join('\n');
  },
  // Files of other versions keep their tables as they are: nothing was ever altered between versions.
  onUpgrade(_from: number, _to: number): string {
    return '';
  },
  // Per connection, not stored in the file: the cascades only act with it on.
  beforeOpen: 'PRAGMA foreign_keys = ON;',
};

/**
 * Runs once on a freshly opened file, before any statement of the app; answers whether the file was new. The
 * tables and the version are written in one transaction sent as one script: one commit instead of one per table
 * (each costs a flush of the browser's file) and one trip to the engine, and a file left half made reads as new
 * again. The foreign-key switch comes after the commit, as SQLite ignores it inside a transaction.
 */
export async function openSchema(executor: SqlExecutor): Promise<boolean> {
  const { rows } = await executor.execute('PRAGMA user_version;', [], 'get');
  const stored = Number(rows[0]?.[0] ?? 0);
  if (stored === schemaVersion) {
    await executor.executeScript(migration.beforeOpen);
    return false;
  }
  const steps = stored === 0 ? migration.onCreate() : migration.onUpgrade(stored, schemaVersion);
  try {
    await executor.executeScript(
      `BEGIN;\n${steps}\nPRAGMA user_version = ${schemaVersion};\nCOMMIT;\n${migration.beforeOpen}`,
    );
  } catch (error) {
    await executor.execute('ROLLBACK', [], 'run').catch(() => undefined);
    throw error;
  }
  return stored === 0;
}
