import { ApiRepository, DriveRepository, PortalFile, UserRepository } from 'zelt_api';

import type { Downloader } from '../../platform/downloader';
import type { FileStore } from '../../platform/file_store';

/** Routes the portal client's downloads, chunk files and profile photos through the platform's downloader and file store. */
export function connectTransfers(files: FileStore, downloader: Downloader): void {
  ApiRepository.configure({
    downloader: (url, path, onProgress, signal) => downloader.download(url, path, onProgress, signal),
  });
  DriveRepository.configure({ chunkFileReader: (path, name) => files.uploadPart(path, name) });
  // A picked profile photo is a file of the store (the browser's has no file:// addresses).
  UserRepository.configure({
    photoFileReader: async (path, name, type) => {
      const stat = await files.stat(path);
      if (stat === null) throw new Error(`no file at ${path}`);
      return PortalFile.fromBytes(await files.readRange(path, 0, stat.size), name, type);
    },
  });
}
