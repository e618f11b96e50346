import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { FileStore } from '../file_store';
import { fitWithin } from './fit_within';
import type { ImageRendition } from './image_rendition_types';

function uri(path: string): string {
  return path.includes('://') ? path : `file://${encodeURI(path)}`;
}

/** expo-image-manipulator: decode, scale, save as JPEG in its own cache, then move the result to the target. */
export class DeviceImageRendition implements ImageRendition {
  constructor(private readonly files: FileStore) {}

  async renderJpeg(source: string, target: string, maxWidth: number, maxHeight: number): Promise<void> {
    const images: ImageRef[] = [];
    const loaded = ImageManipulator.manipulate(uri(source));
    let scaled: ReturnType<typeof ImageManipulator.manipulate> | null = null;
    try {
      const original = await loaded.renderAsync();
      images.push(original);
      const size = fitWithin(original.width, original.height, maxWidth, maxHeight);
      let image = original;
      if (size.width !== original.width || size.height !== original.height) {
        scaled = ImageManipulator.manipulate(original).resize(size);
        image = await scaled.renderAsync();
        images.push(image);
      }
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      try {
        await this.files.copy(saved.uri, target);
      } finally {
        // The manipulator's file is only a step on the way; one left behind is the system cache's to clear.
        try {
          new File(saved.uri).delete();
        } catch {
          // The copy stands either way.
        }
      }
    } finally {
      for (const image of images) image.release();
      scaled?.release();
      loaded.release();
    }
  }
}

export function createImageRendition(files: FileStore): ImageRendition {
  return new DeviceImageRendition(files);
}
