import type { AsyncRemoteCallback, SqliteRemoteResult } from 'drizzle-orm/sqlite-proxy';

import type { ExecResult, Execute, SqlValue } from './executor/sql_executor';

/** drizzle's sqlite-proxy driver over an executor: one row for `get`, the row list otherwise. */
export function proxyCallback(execute: Execute): AsyncRemoteCallback {
  return async (sql, params: SqlValue[], method) => {
    const result = await execute(sql, params, method);
    // drizzle reads a missing first row as "no row"; its callback type does not allow for that.
    return method === 'get'
      ? { ...result, rows: result.rows[0] as unknown[] }
      : { ...result, rows: [...result.rows] };
  };
}

/** A `run` result keeps the executor's counts: the proxy passes the callback's object through. */
export function runInfo(result: SqliteRemoteResult): Pick<ExecResult, 'changes' | 'lastInsertRowId'> {
  const { changes, lastInsertRowId } = result as unknown as ExecResult;
  return { changes, lastInsertRowId };
}
