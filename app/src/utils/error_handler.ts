import { AppLog } from './log';

/** The one way a caught error is reported: one line in the developer log, nothing rethrown. */
export const ErrorHandler = {
  catchError(error: unknown, { methodName = '' }: { methodName?: string } = {}): void {
    AppLog.write('ErrorHandler', `${methodName} exception - ${errorText(error)}`);
  },
};

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
