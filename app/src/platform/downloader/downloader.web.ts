import type { FileStore } from '../file_store';
import { FetchDownloader } from './fetch_downloader';
import type { Downloader } from './downloader_types';

export function createDownloader(files: FileStore): Downloader {
  return new FetchDownloader(files);
}
