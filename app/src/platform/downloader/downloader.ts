import type { FileStore } from '../file_store';
import type { Downloader } from './downloader_types';

// Metro picks downloader.native.ts or downloader.web.ts; this one is what Node and the type checker see.
export function createDownloader(_files: FileStore): Downloader {
  throw new Error('No platform downloader here: pass a Downloader (tests use FetchDownloader)');
}
