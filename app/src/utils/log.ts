import { captureLog, devLog, recentLogEntries, setLogSink, type LogEntry } from 'zelt_api';

/**
 * The app's developer log. It shares the portal client's ring and redaction, so one developer screen shows
 * both and no entry of either can carry a token or a password.
 */
export const AppLog = {
  write(name: string, message: unknown): void {
    devLog(name, message);
  },
  entries: recentLogEntries,
  capture: captureLog,
  /** In development builds every entry is also printed on the console. */
  printToConsole(): void {
    setLogSink((entry: LogEntry) => console.log(`[${entry.name}] ${entry.message}`));
  },
};
