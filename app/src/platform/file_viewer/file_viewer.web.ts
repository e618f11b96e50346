import type { FileStore } from '../file_store';
import type { FileViewer } from './file_viewer_types';
import { saveBlobAs } from './save_blob';

/** A download to the user's disk: the bytes go out as an opaque octet stream, never rendered by this origin. */
export function createFileViewer(files: FileStore): FileViewer {
  return {
    async open(path, name) {
      const stat = await files.stat(path);
      if (!stat) throw new Error('The file is no longer in the cache');
      const bytes = await files.readRange(path, 0, stat.size);
      saveBlobAs(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), name);
    },
  };
}
