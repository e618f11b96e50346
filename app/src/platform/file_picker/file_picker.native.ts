import { getDocumentAsync } from 'expo-document-picker';

import { baseName, type FileStore } from '../file_store';
import type { FilePicker, PickedFile } from './file_picker_types';

export class DocumentFilePicker implements FilePicker {
  constructor(private readonly files: FileStore) {}

  async pickFile(): Promise<PickedFile | null> {
    // The picker copies the file into the app's cache, where the file store can read it by range.
    const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const size = asset.size ?? (await this.files.stat(asset.uri))?.size ?? 0;
    return {
      name: asset.name || baseName(asset.uri),
      path: asset.uri,
      size,
      mimeType: asset.mimeType ?? null,
    };
  }
}

export function createFilePicker(files: FileStore): FilePicker {
  return new DocumentFilePicker(files);
}
