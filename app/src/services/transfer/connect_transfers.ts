import { ApiRepository, DriveRepository } from 'zelt_api';

import type { Downloader } from '../../platform/downloader';
import type { FileStore } from '../../platform/file_store';

/** Routes the portal client's downloads and chunk files through the platform's downloader and file store. */
export function connectTransfers(files: FileStore, downloader: Downloader): void {
  ApiRepository.configure({
    downloader: (url, path, onProgress, signal) => downloader.download(url, path, onProgress, signal),
  });
  DriveRepository.configure({ chunkFileReader: (path, name) => files.uploadPart(path, name) });
}
