import * as Sharing from 'expo-sharing';

import type { FileStore } from '../file_store';
import type { ShareSheet } from './share_sheet_types';

class ExpoShareSheet implements ShareSheet {
  async shareFile(path: string, mimeType: string): Promise<void> {
    await Sharing.shareAsync(path.startsWith('file:') ? path : `file://${path}`, { mimeType });
  }
}

export function createShareSheet(_files: FileStore): ShareSheet {
  return new ExpoShareSheet();
}
