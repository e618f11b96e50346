export const databaseFileName = 'cached_files.sqlite';

/** Shared with the file cache, which keeps its files in the same directory. */
export function databaseDirectory(supportDir: string): string {
  return `${supportDir}/cache`;
}

export function databaseFilePath(supportDir: string): string {
  return `${databaseDirectory(supportDir)}/${databaseFileName}`;
}
