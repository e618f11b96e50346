/** What SQLite binds. Booleans and dates arrive already mapped to integers by the query builder. */
export type SqlValue = string | number | null | Uint8Array;

/** `run` for writes; `all` and `values` give every row; `get` gives the first row at most. */
export type ExecMode = 'run' | 'all' | 'values' | 'get';

export interface ExecResult {
  /** Rows as arrays of column values, in the statement's column order. */
  readonly rows: readonly (readonly unknown[])[];
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** One SQL statement with bound parameters at a time: the engine behind every database call. */
export interface SqlExecutor {
  execute(sql: string, params: readonly SqlValue[], mode: ExecMode): Promise<ExecResult>;
  /** Statements without parameters, separated by semicolons, in one trip to the engine. */
  executeScript(sql: string): Promise<void>;
  close(): Promise<void>;
}

export type Execute = SqlExecutor['execute'];
