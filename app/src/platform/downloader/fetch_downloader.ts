import { streamDownload, type FetchLike } from 'zelt_api';

import type { FileStore } from '../file_store';
import type { Downloader } from './downloader_types';

/** Streams a fetch into the file store: the browser's download, and the one of Node tests. */
export class FetchDownloader implements Downloader {
  constructor(
    private readonly files: FileStore,
    private readonly fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init),
  ) {}

  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    return streamDownload(this.fetchImpl, url, (p) => this.files.openWriter(p), path, onProgress, signal);
  }
}
