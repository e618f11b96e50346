/*
 * Opens the system camera or gallery through expo-image-picker and turns the result into the app's
 * own media records. Both entry points pass their result through `read`, which settles cancelling
 * in one place and maps each asset with `media`. The file store is asked only for sizes the picker
 * did not report.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { baseName, type FileStore } from '../file_store';
import type { ImagePicker, PickedMedia } from './image_picker_types';

export class DeviceImagePicker implements ImagePicker {
  constructor(private readonly files: FileStore) {}

  async takePhoto(): Promise<PickedMedia | null> {
    const picked = await this.read(await launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
    // `read` gives a list even for the camera, so the single photo is its first entry.
    return picked?.[0] ?? null;
  }

  async pickFromGallery({
    multiple,
    onlyImage,
  }: {
    multiple: boolean;
    onlyImage: boolean;
  }): Promise<PickedMedia[] | null> {
    const result = await launchImageLibraryAsync({
      mediaTypes: onlyImage ? ['images'] : ['images', 'videos'],
      allowsMultipleSelection: multiple,
      quality: 1,
    });
    return this.read(result);
  }

  private async read(result: ImagePickerResult): Promise<PickedMedia[] | null> {
    // An empty selection counts as cancelled, so a non-null list has at least one entry.
    if (result.canceled || result.assets.length === 0) return null;
    // Sizes are looked up in parallel, yet the records keep the order of the assets.
    return Promise.all(result.assets.map((asset) => this.media(asset)));
  }

  private async media(asset: ImagePickerAsset): Promise<PickedMedia> {
    // A reported size, even 0, is used as it is; with neither a report nor a stat the size becomes
    // 0.
    const size = asset.fileSize ?? (await this.files.stat(asset.uri))?.size ?? 0;
    return {
      name: asset.fileName || baseName(asset.uri),
      path: asset.uri,
      size,
      mimeType: asset.mimeType ?? null,
      isVideo: asset.type === 'video',
    };
  }
}

export function createImagePicker(files: FileStore): ImagePicker {
  return new DeviceImagePicker(files);
}
