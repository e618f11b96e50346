import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';
import { Platform } from 'react-native';

import type { ExecResult, SqlExecutor, SqlValue } from './sql_executor';

/**
 * expo-sqlite's async API: on the device its statements run on a native thread, in the browser in its wasm
 * worker over the origin's private file system.
 */
export async function openExpoSqliteExecutor(directory: string, fileName: string): Promise<SqlExecutor> {
  // The browser's storage has no directories of ours; the native side creates missing ones itself.
  const db =
    Platform.OS === 'web'
      ? await openDatabaseAsync(fileName)
      : await openDatabaseAsync(fileName, undefined, directory);
  // expo-sqlite keeps SQLite's rollback journal, which rewrites and syncs a journal file on every commit; the log
  // appends instead. Not in the browser: its file system has no shared memory for the log's index.
  // With the log, NORMAL syncs only at checkpoints: a killed app loses no commit (the system holds the log), a
  // power cut may lose the last few but never corrupts the file.
  if (Platform.OS !== 'web') await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL');
  const bind = (params: readonly SqlValue[]): SQLiteBindValue[] => [...params];

  return {
    async execute(sql, params, mode): Promise<ExecResult> {
      if (mode === 'run') {
        const result = await db.runAsync(sql, bind(params));
        return { rows: [], changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      }
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync(bind(params));
        let rows: unknown[][];
        if (mode === 'get') {
          const first = await result.getFirstAsync();
          rows = first === null ? [] : [first];
        } else {
          rows = await result.getAllAsync();
        }
        return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      } finally {
        await statement.finalizeAsync();
      }
    },
    executeScript: (sql) => db.execAsync(sql),
    close: () => db.closeAsync(),
  };
}
