import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { PortalFile, type FileSink } from 'zelt_api';

import { assertInside } from './guard';
import type { DirectoryStats, FileStat, FileStore } from './file_store_types';

// expo-file-system wants URIs; the app's paths may be plain absolute paths.
function uri(path: string): string {
  return path.includes('://') ? path : `file://${encodeURI(path)}`;
}

function fileAt(path: string): File {
  return new File(uri(path));
}

function createParent(file: File): void {
  file.parentDirectory.create({ intermediates: true, idempotent: true });
}

function statsOf(directory: Directory): DirectoryStats {
  let files = 0;
  let bytes = 0;
  for (const entry of directory.list()) {
    if (entry instanceof Directory) {
      const inner = statsOf(entry);
      files += inner.files;
      bytes += inner.bytes;
    } else {
      files += 1;
      bytes += entry.size ?? 0;
    }
  }
  return { files, bytes };
}

/** The device's files through expo-file-system. */
export class ExpoFileStore implements FileStore {
  // A plain path, as the application-support directory is.
  readonly temporaryDirectory = decodeURI(new URL(Paths.cache.uri).pathname).replace(/\/$/, '');

  async stat(path: string): Promise<FileStat | null> {
    const file = fileAt(path);
    if (!file.exists) return null;
    const info = file.info();
    return { size: info.size ?? file.size, modifiedMs: info.modificationTime ?? null };
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    const handle = fileAt(path).open(FileMode.ReadOnly);
    try {
      handle.offset = start;
      return handle.readBytes(Math.max(0, end - start));
    } finally {
      handle.close();
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = fileAt(path);
    createParent(file);
    file.create({ overwrite: true });
    file.write(bytes);
  }

  async copy(from: string, to: string): Promise<void> {
    const target = fileAt(to);
    createParent(target);
    await fileAt(from).copy(target, { overwrite: true });
  }

  async openWriter(path: string): Promise<FileSink> {
    const file = fileAt(path);
    createParent(file);
    file.create({ overwrite: true });
    const handle = file.open(FileMode.Truncate);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      handle.close();
    };
    return {
      write: (chunk) => handle.writeBytes(chunk),
      close,
      abort: () => {
        close();
        if (file.exists) file.delete();
      },
    };
  }

  async directoryStats(path: string): Promise<DirectoryStats | null> {
    const directory = new Directory(uri(path));
    return directory.exists ? statsOf(directory) : null;
  }

  async delete(path: string, within: string): Promise<boolean> {
    assertInside(within, path, { orSelf: true });
    const info = Paths.info(uri(path));
    if (!info.exists) return false;
    if (info.isDirectory) new Directory(uri(path)).delete();
    else fileAt(path).delete();
    return true;
  }

  async uploadPart(path: string, name: string): Promise<PortalFile> {
    if (!fileAt(path).exists) throw new Error(`No file to send at ${path}`);
    // React Native's FormData streams the file from its URI.
    return PortalFile.fromUri(uri(path), name);
  }
}

export function createFileStore(): FileStore {
  return new ExpoFileStore();
}
