import { AppLog } from './log';

/** The one way a caught error is reported: one line in the developer log, nothing rethrown. */
export const ErrorHandler = {
  catchError(error: unknown, { methodName = '' }: { methodName?: string } = {}): void {
    AppLog.write('ErrorHandler', `${methodName} exception - ${errorText(error)}`);
  },
};

/** The error's own text form (its toString, so "DatabaseException(…)" stays as its class writes it). */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // A value whose toString throws (or a null-prototype object) must not make the report fail.
    return Object.prototype.toString.call(error);
  }
}
