import type { Database } from '../../data/database';
import { isInsideDirectory, type FileStore } from '../../platform/file_store';
import { reportToLog, type ReportError } from '../report_error';
import { cacheDirectory } from '../transfer/file_helper_service';

const MB = 1048576;

/** The part of the preferences store that a hard reset needs. */
export interface ClearablePreferences {
  clear(): Promise<boolean> | boolean;
}

/** The app's image cache, emptied with the file cache. */
export interface ImageCache {
  emptyCache(): Promise<void>;
}

/** Measures and clears the file cache: its folders, the rows that describe them and the temporary directory. */
export class AppCacheService {
  constructor(
    private readonly rootPath: string,
    /** None at start-up, which clears the cache before the database is open. */
    private readonly database: Database | null,
    private readonly preferences: ClearablePreferences,
    private readonly files: FileStore,
    private readonly imageCache: ImageCache | null = null,
    private readonly catchError: ReportError = reportToLog,
  ) {}

  getDir(): string {
    return cacheDirectory(this.rootPath);
  }

  /** Files under the cache folder, and their size in MB with the image cache's bytes added. */
  async getDirSize(): Promise<readonly [count: number, megabytes: number]> {
    let count = 0;
    try {
      const stats = await this.files.directoryStats(this.getDir());
      if (stats === null) return [0, 0];
      count = stats.files;
      return [count, (stats.bytes + (await this.getImagesCacheSize())) / MB];
    } catch (e) {
      this.catchError(e, 'getDirSize');
      return [count, 0];
    }
  }

  async getImagesCacheSize(): Promise<number> {
    return (await this.files.directoryStats(this.files.temporaryDirectory))?.bytes ?? 0;
  }

  /** Never throws: each step's error is reported and the next step runs. The database file stays. */
  async clearCache(): Promise<void> {
    if (this.imageCache !== null) {
      try {
        await this.imageCache.emptyCache();
      } catch (e) {
        this.catchError(e, 'clearCache');
      }
    }
    if (this.database !== null) {
      try {
        await this.database.clearDatabase();
      } catch (e) {
        this.catchError(e, 'clearCache');
      }
    }
    for (const folder of ['images', 'audio', 'files']) await this.deleteFolder(`${this.getDir()}/${folder}`);
    await this.deleteFolder(this.files.temporaryDirectory);
  }

  /** Deletes a folder of the cache, or the temporary directory, with everything in it. */
  async deleteFolder(directory: string): Promise<void> {
    try {
      const within = isInsideDirectory(this.getDir(), directory)
        ? this.getDir()
        : this.files.temporaryDirectory;
      await this.files.delete(directory, within);
    } catch (e) {
      this.catchError(e, 'deleteFolder');
    }
  }

  clearSharedPreferences(): Promise<boolean> {
    return Promise.resolve(this.preferences.clear());
  }
}
