import { DatabaseConnection } from './database_connection';
import { databaseDirectory, databaseFileName } from './database_file';
import { openExpoSqliteExecutor } from './executor/expo_sqlite_executor';

/** The app's connection (device and browser) to the database file under the application-support directory. */
export function _openConnection(supportDir: string): DatabaseConnection {
  return new DatabaseConnection(() =>
    openExpoSqliteExecutor(databaseDirectory(supportDir), databaseFileName),
  );
}
