import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { DatabaseConnection } from '../database_connection';
import { databaseFilePath } from '../database_file';
import type { ExecResult, SqlExecutor } from '../executor/sql_executor';

// Node only (tests, scripts): the app bundle never imports this folder.

const statementCacheSize = 200;

export async function openBetterSqliteExecutor(filePath: string): Promise<SqlExecutor> {
  if (filePath !== ':memory:') mkdirSync(dirname(filePath), { recursive: true });
  const db = new BetterSqlite3(filePath);
  // As the device opens its file (expo_sqlite_executor.ts): a commit appends to the log without a disk sync, so
  // the upload's write per chunk answer stays cheap.
  if (filePath !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  // Preparing is a large share of a small statement's cost, and the app repeats the same few statements.
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string): BetterSqlite3.Statement => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      if (statements.size >= statementCacheSize) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      statements.set(sql, statement);
    }
    return statement;
  };

  return {
    async execute(sql, params, mode): Promise<ExecResult> {
      const statement = prepare(sql);
      if (mode === 'run' || !statement.reader) {
        const result = statement.run(...params);
        return { rows: [], changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }
      statement.raw(true);
      if (mode === 'get') {
        const row = statement.get(...params) as unknown[] | undefined;
        return { rows: row === undefined ? [] : [row], changes: 0, lastInsertRowId: 0 };
      }
      return { rows: statement.all(...params) as unknown[][], changes: 0, lastInsertRowId: 0 };
    },
    async executeScript(sql) {
      db.exec(sql);
    },
    async close() {
      db.close();
    },
  };
}

/** The app's database file under `supportDir`, as the device opens it. */
export function openNodeConnection(supportDir: string): DatabaseConnection {
  return new DatabaseConnection(() => openBetterSqliteExecutor(databaseFilePath(supportDir)));
}

export function openMemoryConnection(): DatabaseConnection {
  return new DatabaseConnection(() => openBetterSqliteExecutor(':memory:'));
}
