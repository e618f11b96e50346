import { File } from 'expo-file-system';

import type { FileStore } from '../file_store';
import type { Downloader } from './downloader_types';

function uri(path: string): string {
  return path.includes('://') ? path : `file://${encodeURI(path)}`;
}

/** React Native's fetch cannot stream a body, so the device downloads through expo-file-system. */
export class ExpoDownloader implements Downloader {
  async download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const target = new File(uri(path));
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    try {
      await File.downloadFileAsync(url, target, {
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) =>
          onProgress(bytesWritten, totalBytes > 0 ? totalBytes : -1),
      });
    } catch (e) {
      if (target.exists) target.delete();
      throw e;
    }
  }
}

export function createDownloader(_files: FileStore): Downloader {
  return new ExpoDownloader();
}
