import { baseName, type FileStore } from '../file_store';
import type { ShareSheet } from './share_sheet_types';

/** The browser's share sheet where it has one for files, else a download of the file. */
class BrowserShareSheet implements ShareSheet {
  constructor(private readonly files: FileStore) {}

  async shareFile(path: string, mimeType: string): Promise<void> {
    const stat = await this.files.stat(path);
    if (stat === null) throw new Error('Nothing to share');
    const bytes = await this.files.readRange(path, 0, stat.size);
    const file = new File([bytes as BlobPart], baseName(path), { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] });
      return;
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

export function createShareSheet(files: FileStore): ShareSheet {
  return new BrowserShareSheet(files);
}
