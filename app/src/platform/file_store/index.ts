export type { DirectoryStats, FileRange, FileStat, FileStore } from './file_store_types';
export { baseName, isInsideDirectory, normalizePath, safeExtension, trimTrailingSlashes } from './paths';
export { createFileStore } from './file_store';
export { OutsideDirectoryError, assertInside } from './guard';
