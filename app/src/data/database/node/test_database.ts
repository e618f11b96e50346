import { Database } from '../database';
import type { DatabaseConnection } from '../database_connection';
import { openMemoryConnection } from './better_sqlite_executor';

export interface Report {
  readonly error: string;
  readonly methodName: string | undefined;
}

/** A database on a fresh in-memory file, with the errors it reported. */
export function testDatabase(connection: DatabaseConnection = openMemoryConnection()) {
  const reports: Report[] = [];
  const db = new Database(connection, {
    catchError: (error, methodName) => reports.push({ error, methodName }),
  });
  return { db, connection, reports };
}

/** All rows of a statement as objects, read through the connection's queue. */
export async function rowsOf(
  connection: DatabaseConnection,
  sql: string,
  ...columns: string[]
): Promise<Record<string, unknown>[]> {
  const { rows } = await connection.execute(sql, [], 'all');
  return rows.map((row) => Object.fromEntries(columns.map((column, index) => [column, row[index]])));
}

const allButDate: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Stops the clock at `now` and leaves timers and promise scheduling real. */
export function freezeClock(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: allButDate });
}

/**
 * Matches an engine error by its message. better-sqlite3 makes its errors with the class of the first test file that
 * loaded it in a Jest worker, so in later files they are not `Error`s of the file's realm and `toThrow` misses them.
 */
export function sqliteFailure(message: RegExp): unknown {
  return expect.objectContaining({ message: expect.stringMatching(message) });
}
