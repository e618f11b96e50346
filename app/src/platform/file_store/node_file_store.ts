// The file store over node:fs, for tests, scripts and benchmarks. The app never imports this file.
import {
  copyFile,
  lstat,
  mkdir,
  open,
  readdir,
  readFile,
  rm,
  stat,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { PortalFile, type FileSink } from 'zelt_api';

import { assertInside } from './guard';
import type { DirectoryStats, FileRange, FileStat, FileStore } from './file_store_types';

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

async function readAt(handle: FileHandle, start: number, end: number): Promise<Uint8Array> {
  // Not zero-filled first: only the bytes read are handed out.
  const buffer = Buffer.allocUnsafe(Math.max(0, end - start));
  const { bytesRead } = await handle.read(buffer, 0, buffer.length, start);
  return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
}

export class NodeFileStore implements FileStore {
  constructor(readonly temporaryDirectory: string) {}

  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await stat(path);
      return info.isFile() ? { size: info.size, modifiedMs: info.mtimeMs } : null;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array> {
    const handle = await open(path, 'r');
    try {
      return await readAt(handle, start, end);
    } finally {
      await handle.close();
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async copy(from: string, to: string): Promise<void> {
    await mkdir(dirname(to), { recursive: true });
    await copyFile(from, to);
  }

  async openWriter(path: string): Promise<FileSink> {
    await mkdir(dirname(path), { recursive: true });
    const handle = await open(path, 'w');
    let closed = false;
    const close = async () => {
      if (closed) return;
      closed = true;
      await handle.close();
    };
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close,
      abort: async () => {
        await close();
        await rm(path, { force: true });
      },
    };
  }

  async directoryStats(path: string): Promise<DirectoryStats | null> {
    try {
      if (!(await lstat(path)).isDirectory()) return null;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
    let files = 0;
    let bytes = 0;
    const walk = async (dir: string): Promise<void> => {
      for (const entry of await readdir(dir, { withFileTypes: true })) {
        const full = join(dir, entry.name);
        if (entry.isDirectory()) await walk(full);
        else if (entry.isFile()) {
          files += 1;
          bytes += (await lstat(full)).size;
        }
      }
    };
    await walk(path);
    return { files, bytes };
  }

  async delete(path: string, within: string): Promise<boolean> {
    assertInside(within, path, { orSelf: true });
    try {
      await lstat(path);
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
    await rm(path, { recursive: true, force: true });
    return true;
  }

  async rangePart(path: string, start: number, end: number, name: string): Promise<PortalFile> {
    return PortalFile.fromBytes(await this.readRange(path, start, end), name);
  }

  async rangeParts(path: string, ranges: readonly FileRange[]): Promise<PortalFile[]> {
    const handle = await open(path, 'r');
    try {
      return await Promise.all(
        ranges.map(async ({ start, end, name }) =>
          PortalFile.fromBytes(await readAt(handle, start, end), name),
        ),
      );
    } finally {
      await handle.close();
    }
  }

  async uploadPart(path: string, name: string): Promise<PortalFile> {
    // Parts are chunk files of at most 512000 bytes; undici sends a Blob in memory faster than one read from disk.
    return PortalFile.fromBytes(await readFile(path), name);
  }
}
