import { DatabaseConnection } from './database_connection';
import { databaseDirectory, databaseFileName } from './database_file';
import { openExpoSqliteExecutor } from './executor/expo_sqlite_executor';

// After a reload the previous page's worker can hold the file a moment after that page let go of the store's lock.
const OPEN_RETRY = { attempts: 5, pauseMs: 300 };

/** The app's connection (device and browser) to the database file under the application-support directory. */
export function _openConnection(supportDir: string): DatabaseConnection {
  return new DatabaseConnection(
    () => openExpoSqliteExecutor(databaseDirectory(supportDir), databaseFileName),
    OPEN_RETRY,
  );
}
