import { PortalFile, type FileSink } from 'zelt_api';

import { assertInside } from './guard';
import type { DirectoryStats, FileStat, FileStore } from './file_store_types';
import { normalizePath } from './paths';

// The browser's origin private file system; paths are absolute, from its root.

function segments(path: string): string[] {
  return normalizePath(path).split('/').filter(Boolean);
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function directoryAt(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: "${path}"`);
  return (await directoryAt(parts, create)).getFileHandle(name, { create });
}

async function fileOrNull(path: string): Promise<File | null> {
  try {
    return await (await fileHandle(path, false)).getFile();
  } catch (e) {
    if (isMissing(e)) return null;
    throw e;
  }
}

async function statsOf(dir: FileSystemDirectoryHandle): Promise<DirectoryStats> {
  let files = 0;
  let bytes = 0;
  for await (const entry of dir.values()) {
    if (entry.kind === 'directory') {
      const inner = await statsOf(entry as FileSystemDirectoryHandle);
      files += inner.files;
      bytes += inner.bytes;
    } else {
      files += 1;
      bytes += (await (entry as FileSystemFileHandle).getFile()).size;
    }
  }
  return { files, bytes };
}

export class OpfsFileStore implements FileStore {
  readonly temporaryDirectory = '/tmp';

  async stat(path: string): Promise<FileStat | null> {
    const file = await fileOrNull(path);
    return file && { size: file.size, modifiedMs: file.lastModified };
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    const file = await fileOrNull(path);
    if (!file) throw new Error(`No file at ${path}`);
    return new Uint8Array(await file.slice(start, end).arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      // A view over shared memory is not a valid write; copy only then.
      await writable.write(
        bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice(),
      );
    } catch (e) {
      // Left open, the stream keeps its swap file and its lock on the file.
      await writable.abort().catch(() => undefined);
      throw e;
    }
    await writable.close();
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await fileOrNull(from);
    if (!source) throw new Error(`No file at ${from}`);
    const writable = await (await fileHandle(to, true)).createWritable();
    await source.stream().pipeTo(writable);
  }

  async openWriter(path: string): Promise<FileSink> {
    const existed = (await fileOrNull(path)) !== null;
    const writable = await (await fileHandle(path, true)).createWritable();
    return {
      write: (chunk) =>
        writable.write(
          chunk.buffer instanceof ArrayBuffer ? (chunk as Uint8Array<ArrayBuffer>) : chunk.slice(),
        ),
      close: () => writable.close(),
      abort: async () => {
        // The swap file goes; a file that was there before keeps its content, a new one (created empty) goes too.
        await writable.abort();
        if (!existed) await this.removeFile(path);
      },
    };
  }

  private async removeFile(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (name !== undefined) await (await directoryAt(parts, false)).removeEntry(name);
  }

  async directoryStats(path: string): Promise<DirectoryStats | null> {
    try {
      return await statsOf(await directoryAt(segments(path), false));
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async delete(path: string, within: string): Promise<boolean> {
    assertInside(within, path, { orSelf: true });
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error('Refusing to delete the root of the file system');
    try {
      await (await directoryAt(parts, false)).removeEntry(name, { recursive: true });
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async rangePart(path: string, start: number, end: number, name: string): Promise<PortalFile> {
    const file = await fileOrNull(path);
    if (!file) throw new Error(`No file to send at ${path}`);
    // A slice of a File is read from disk as the request sends it: no copy in memory.
    return PortalFile.fromBytes(file.slice(start, end), name);
  }

  async uploadPart(path: string, name: string): Promise<PortalFile> {
    const file = await fileOrNull(path);
    if (!file) throw new Error(`No file to send at ${path}`);
    // A File of the private file system is read from disk as the request sends it.
    return PortalFile.fromBytes(file, name);
  }
}

export function createFileStore(): FileStore {
  return new OpfsFileStore();
}
