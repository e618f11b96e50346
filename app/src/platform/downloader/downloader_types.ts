/** Saves a URL's content at a path: received and total bytes as it goes (total -1 when unknown). */
export interface Downloader {
  /** Raises on any failure, cancelling included; a failed download leaves no partial file behind. */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<void>;
}
