import { AppLog } from '../utils/log';

/** Where the services report the errors they swallow: the app's error handler once start-up passes it. */
export type ReportError = (error: unknown, methodName?: string) => void;

export const reportToLog: ReportError = (error, methodName) => {
  AppLog.write('ErrorHandler', methodName ? `${methodName} exception - ${String(error)}` : String(error));
};
