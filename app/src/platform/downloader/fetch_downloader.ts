import type { FetchLike } from 'zelt_api';

import type { FileStore } from '../file_store';
import type { Downloader } from './index';

/** Streams a fetch into the file store: the browser's download, and the one of Node tests. */
export class FetchDownloader implements Downloader {
  constructor(
    private readonly files: FileStore,
    private readonly fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init),
  ) {}

  async download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const response = await this.fetchImpl(url, { signal });
    if (!response.ok || !response.body) {
      response.body?.cancel().catch(() => undefined);
      throw new Error(`Download failed with status ${response.status}`);
    }
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const reader = response.body.getReader();
    const sink = await this.files.openWriter(path);
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      await sink.close();
    } catch (e) {
      reader.cancel().catch(() => undefined);
      await Promise.resolve(sink.abort()).catch(() => undefined);
      throw e;
    }
  }
}
