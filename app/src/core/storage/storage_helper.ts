import type { Preferences } from '../../platform/preferences';
import { AppConfig } from '../config/app_config';

/** What the storage migration needs of the database. */
export interface ClearableDatabase {
  clearDatabase(): Promise<void>;
}

export const APP_VERSION_KEY = 'app_version';
export const APP_DATABASE_SCHEME_KEY = 'app_database_scheme';
export const TOKEN_KEY = 'u_token';

/** The preferences as start-up uses them. */
export class StorageHelper {
  constructor(readonly preferences: Preferences) {}

  /** Whether the stored storage version is the build's (an integer, not a text). */
  hasCurrentStorageVersion(): boolean {
    const value = this.preferences.get(APP_VERSION_KEY);
    return typeof value === 'number' && value === AppConfig.storageVersion;
  }

  /**
   * A new storage version clears every preference (so the user is logged out); a new database scheme empties the
   * database's rows. Both versions are written afterwards.
   */
  async mergeAppStorage(database: ClearableDatabase): Promise<void> {
    await this.mergePreferences();
    await this.mergeDatabase(database);
  }

  /** The preferences' part: a stored login survives it only on the current storage version. */
  async mergePreferences(): Promise<void> {
    if (await this.dropOutdatedPreferences()) await this.writeStorageVersion();
  }

  /**
   * Clears every preference (the user is logged out) when the stored storage version is not the build's; true
   * then. The version is not written: `writeStorageVersion` does that once the rest of the migration is done.
   */
  async dropOutdatedPreferences(): Promise<boolean> {
    const version = this.preferences.get(APP_VERSION_KEY);
    if (typeof version === 'string') await this.preferences.remove(APP_VERSION_KEY);
    if (version === AppConfig.storageVersion) return false;
    await this.preferences.clear();
    return true;
  }

  async writeStorageVersion(): Promise<void> {
    await this.preferences.setInt(APP_VERSION_KEY, AppConfig.storageVersion);
  }

  /** The store's rows are of the build's scheme: opening it clears nothing. */
  databaseSchemeCurrent(): boolean {
    return this.preferences.getInt(APP_DATABASE_SCHEME_KEY) === AppConfig.databaseScheme;
  }

  async mergeDatabase(database: ClearableDatabase): Promise<void> {
    if (!this.databaseSchemeCurrent()) {
      await database.clearDatabase();
      await this.preferences.setInt(APP_DATABASE_SCHEME_KEY, AppConfig.databaseScheme);
    }
  }

  getToken(): string | null {
    return this.preferences.getString(TOKEN_KEY);
  }

  contains(key: string): boolean {
    return this.preferences.containsKey(key);
  }
}
