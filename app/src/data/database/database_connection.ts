import { SerialQueue } from './executor/serial_queue';
import type { ExecMode, ExecResult, Execute, SqlExecutor, SqlValue } from './executor/sql_executor';
import { openSchema } from './schema_migration';

/** How often a failed opening is tried again, and the pause before each try. */
export type OpenRetry = { readonly attempts: number; readonly pauseMs: number };

const NO_RETRY: OpenRetry = { attempts: 0, pauseMs: 0 };

/**
 * The one connection to the database file. Nothing is opened until the first statement; statements then run one at
 * a time in the order they were issued, each after the opening and its schema migration. An opening that still
 * fails after its retries is kept: every later statement fails with the same error.
 */
export class DatabaseConnection {
  private readonly queue = new SerialQueue();
  private opening: Promise<SqlExecutor> | null = null;
  private closed = false;
  private madeNewFile = false;
  private statementIssued = false;

  constructor(
    private readonly opener: () => Promise<SqlExecutor>,
    private readonly retry: OpenRetry = NO_RETRY,
  ) {}

  execute(sql: string, params: readonly SqlValue[], mode: ExecMode): Promise<ExecResult> {
    this.statementIssued = true;
    return this.queue.run(async () => (await this.open()).execute(sql, params, mode));
  }

  /**
   * Runs `body` between BEGIN and COMMIT, holding the queue so that no other statement runs in between; rolls back
   * and rethrows when `body` or the commit fails. `body` must use the `execute` it is given: a statement issued
   * through the connection itself would wait for the transaction to end, which waits for it.
   */
  transaction<T>(body: (execute: Execute) => Promise<T>): Promise<T> {
    this.statementIssued = true;
    return this.queue.run(async () => {
      const executor = await this.open();
      await executor.execute('BEGIN', [], 'run');
      try {
        const result = await body((sql, params, mode) => executor.execute(sql, params, mode));
        await executor.execute('COMMIT', [], 'run');
        return result;
      } catch (error) {
        // SQLite may already have ended the transaction itself; the first error is the one that matters.
        await executor.execute('ROLLBACK', [], 'run').catch(() => undefined);
        throw error;
      }
    });
  }

  /** Opens the file now (and runs the schema migration); fails with the opening's error. */
  async ready(): Promise<void> {
    await this.open();
  }

  /** True while the file is one this connection created and no statement has run on it: every table is empty. */
  get isUntouchedNewFile(): boolean {
    return this.madeNewFile && !this.statementIssued;
  }

  /** Closes the file after the statements already issued; later statements fail. */
  close(): Promise<void> {
    return this.queue.run(async () => {
      const opening = this.opening;
      this.closed = true;
      if (opening !== null) await (await opening.catch(() => null))?.close();
    });
  }

  private open(): Promise<SqlExecutor> {
    if (this.closed) return Promise.reject(new Error('The database connection is closed'));
    this.opening ??= this.openWithRetries();
    return this.opening;
  }

  private async openWithRetries(): Promise<SqlExecutor> {
    for (let attempt = 0; ; attempt++) {
      try {
        // A failed opening stays failed on its executor: each try gets a new one.
        const executor = await this.opener();
        try {
          this.madeNewFile = await openSchema(executor);
          return executor;
        } catch (error) {
          await executor.close().catch(() => undefined);
          throw error;
        }
      } catch (error) {
        if (attempt >= this.retry.attempts || this.closed) throw error;
        await new Promise((resolve) => setTimeout(resolve, this.retry.pauseMs));
      }
    }
  }
}
