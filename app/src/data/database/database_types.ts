import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import type { CatchError } from './catch_error';

export type Orm = SqliteRemoteDatabase;

/** What the database's accessors (the outbox DAO) use of it. */
export interface DatabaseAccess {
  /** The query builder over the connection's queue. */
  readonly orm: Orm;
  /** The handle every transaction body receives; statements through it fail outside a transaction. */
  readonly transactionOrm: Orm;
  readonly catchError: CatchError;
  /** Runs `body` as one transaction: all of its statements or none. */
  transaction<T>(body: (tx: Orm) => Promise<T>): Promise<T>;
  /** Runs `action`; a failure is reported and gives none instead. */
  call<T>(action: () => Promise<T>): Promise<T | null>;
}
