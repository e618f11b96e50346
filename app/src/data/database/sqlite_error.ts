import { DrizzleQueryError } from 'drizzle-orm/errors';

/** The engine's own error: the query builder's wrapper carries the statement and its values, which stay out of reports. */
export function sqliteError(error: unknown): unknown {
  return error instanceof DrizzleQueryError && error.cause !== undefined ? error.cause : error;
}

export async function withSqliteErrors<T>(query: Promise<T>): Promise<T> {
  try {
    return await query;
  } catch (error) {
    throw sqliteError(error);
  }
}
