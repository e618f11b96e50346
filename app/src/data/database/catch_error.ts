import { sqliteError } from './sqlite_error';

/** Where swallowed database errors are reported: the app's error handler, given the error's text. */
export type CatchError = (error: string, methodName?: string) => void;

export function errorText(error: unknown): string {
  return String(sqliteError(error));
}
