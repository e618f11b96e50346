import * as Sharing from 'expo-sharing';

import type { FileStore } from '../file_store';
import type { FileViewer } from './file_viewer_types';

/** The system's chooser (a content URI with read access, granted by the sharing module). */
export function createFileViewer(_files: FileStore): FileViewer {
  return {
    async open(path) {
      const uri = path.startsWith('file://') ? path : `file://${path}`;
      await Sharing.shareAsync(uri, { dialogTitle: '' });
    },
  };
}
