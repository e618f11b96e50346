import { assertInside, safeExtension, trimTrailingSlashes, type FileStore } from '../../platform/file_store';
import { reportToLog, type ReportError } from '../report_error';
import { md5Hex } from './hashes';
import { stripAuth, urlBaseName } from './portal_url';

/** What tells one source file from another that later lies at the same path. */
export interface SourceIdentity {
  readonly size: number;
  readonly modifiedMs: number | null;
}

const CHUNK_DIRECTORY_SUFFIX = '_chunks';

export function cacheDirectory(root: string): string {
  return `${trimTrailingSlashes(root)}/cache`;
}

/**
 * Where uploads and downloads keep their files, all under the cache directory of the application-support
 * directory. Writing and deleting refuse any path outside it.
 */
export class FileHelperService {
  readonly cacheDir: string;

  constructor(
    private readonly files: FileStore,
    root: string,
    private readonly catchError: ReportError = reportToLog,
  ) {
    this.cacheDir = cacheDirectory(root);
  }

  /**
   * The upload's working copy and chunk directory for a source file. They are named after the source's path, size
   * and modification time, so another file that later takes the same path does not resume this one. The chunk
   * directory's suffix keeps it apart from every working copy, one without an extension too.
   */
  static getFileAndChunkPath(
    sourcePath: string,
    identity: SourceIdentity,
    isImage: boolean,
    root: string,
  ): readonly [workingCopy: string, chunkDirectory: string] {
    const dir = `${cacheDirectory(root)}/${isImage ? 'images' : 'files'}/`;
    const stem = md5Hex(`${sourcePath}\n${identity.size}\n${identity.modifiedMs ?? ''}`);
    return [dir + stem + safeExtension(sourcePath), dir + stem + CHUNK_DIRECTORY_SUFFIX];
  }

  /**
   * Where earlier versions cut the chunk files of an upload: the working copy's path without its extension. Null
   * where that path is a file of the upload itself.
   */
  static earlierChunkDirectory(chunkDirectory: string, ...ownFiles: readonly string[]): string | null {
    const earlier = chunkDirectory.slice(0, -CHUNK_DIRECTORY_SUFFIX.length);
    return ownFiles.includes(earlier) ? null : earlier;
  }

  /** The download path of a URL: named after the URL without its token, so any token finds the same file. */
  static generateFilePath(url: string, root: string): string {
    const stripped = stripAuth(url);
    return `${cacheDirectory(root)}/files/${md5Hex(stripped)}${safeExtension(urlBaseName(stripped))}`;
  }

  /** Writes the bytes (replacing what was there); false after a reported error. */
  async createLocalFile(path: string, bytes: Uint8Array): Promise<boolean> {
    try {
      assertInside(this.cacheDir, path);
      await this.files.write(path, bytes);
      return true;
    } catch (e) {
      this.catchError(e, 'createLocalFile');
      return false;
    }
  }

  /** Copies a source file into the cache; false after a reported error. */
  async createLocalCopy(from: string, to: string): Promise<boolean> {
    try {
      assertInside(this.cacheDir, to);
      await this.files.copy(from, to);
      return true;
    } catch (e) {
      this.catchError(e, 'createLocalCopy');
      return false;
    }
  }

  /** True when a file was there and is gone; false when there was none or after a reported error. */
  async deleteLocalFile(path: string): Promise<boolean> {
    try {
      assertInside(this.cacheDir, path);
      if (!(await this.files.stat(path))) return false;
      return await this.files.delete(path, this.cacheDir);
    } catch (e) {
      this.catchError(e, 'deleteLocalFile');
      return false;
    }
  }

  /** Deletes a directory of the cache with everything in it. Raises on failure. */
  async deleteDirectory(path: string): Promise<boolean> {
    assertInside(this.cacheDir, path);
    return this.files.delete(path, this.cacheDir);
  }
}
