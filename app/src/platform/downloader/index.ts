export type { Downloader } from './downloader_types';
export { createDownloader } from './downloader';
export { FetchDownloader } from './fetch_downloader';
