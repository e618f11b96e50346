/** The system share sheet for one file. */
export interface ShareSheet {
  shareFile(path: string, mimeType: string): Promise<void>;
}
