import type { FileSink, PortalFile } from 'zelt_api';

export interface FileStat {
  readonly size: number;
  /** Milliseconds since the epoch; null where the platform does not say. */
  readonly modifiedMs: number | null;
}

/** Bytes `start` (inclusive) to `end` (exclusive) of a file, sent as the file part `name`. */
export interface FileRange {
  readonly start: number;
  readonly end: number;
  readonly name: string;
}

export interface DirectoryStats {
  readonly files: number;
  readonly bytes: number;
}

/**
 * The app's files: the cache under the application-support directory and the platform's temporary directory.
 * Writing operations create missing parent directories and replace what was there.
 */
export interface FileStore {
  /** Where the platform keeps short-lived files (the image cache, files picked in the browser). */
  readonly temporaryDirectory: string;
  /** The file at `path`, or null when there is no file there. */
  stat(path: string): Promise<FileStat | null>;
  /** Bytes `start` (inclusive) to `end` (exclusive), fewer at the end of the file. */
  readRange(path: string, start: number, end: number): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** A streaming writer for downloads; `abort` drops the partial file. */
  openWriter(path: string): Promise<FileSink>;
  /** Files and bytes under a directory, all levels, links not followed; null when there is no directory. */
  directoryStats(path: string): Promise<DirectoryStats | null>;
  /**
   * Deletes the file or the directory with everything in it; false when nothing was there. Refuses (throws) a path
   * that is not `within` that directory or that directory itself.
   */
  delete(path: string, within: string): Promise<boolean>;
  /** The file as a request's file part, read by the platform's HTTP client as it sends. */
  uploadPart(path: string, name: string): Promise<PortalFile>;
  /**
   * Bytes `start` to `end` of the file as a file part, where the platform's HTTP client sends bytes without a
   * file of their own. Absent on the device, whose form data sends a file by its uri: there each chunk gets a file.
   */
  rangePart?(path: string, start: number, end: number, name: string): Promise<PortalFile>;
  /**
   * Several ranges as file parts through one opening of the file, where an opening costs about as much as reading
   * a chunk (Node). Absent elsewhere: each range goes through `rangePart`.
   */
  rangeParts?(path: string, ranges: readonly FileRange[]): Promise<PortalFile[]>;
}
