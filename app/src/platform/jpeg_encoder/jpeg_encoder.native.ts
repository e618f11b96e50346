/*
 * Re-encodes picture bytes as a JPEG at a size the caller chooses once the decoded size is known.
 * The manipulator works on files, so the bytes go through a temporary source file and the result
 * is read back from a saved one. Both files and the native images are cleaned up on success and
 * failure alike.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { JpegEncoder } from './jpeg_encoder_types';

/** expo-image-manipulator, through a file of the cache: it decodes upright and saves without metadata. */
export class DeviceJpegEncoder implements JpegEncoder {
  async encode(
    bytes: Uint8Array,
    sizeFor: Parameters<JpegEncoder['encode']>[1],
    quality: number,
  ): Promise<Uint8Array> {
    // Time plus a random part keeps encodes running at once from sharing a file.
    const source = new File(Paths.cache, `jpeg-${Date.now()}-${Math.random().toString(36).slice(2)}`);
    source.write(bytes);
    const images: ImageRef[] = [];
    const loaded = ImageManipulator.manipulate(source.uri);
    let scaled: ReturnType<typeof ImageManipulator.manipulate> | null = null;
    try {
      const original = await loaded.renderAsync();
      images.push(original);
      const size = sizeFor({ width: original.width, height: original.height });
      // Null from `sizeFor` means no re-encoding: the caller gets its own bytes back, and the
      // cleanup below still runs.
      if (size === null) return bytes;
      scaled = ImageManipulator.manipulate(original).resize(size);
      const image = await scaled.renderAsync();
      images.push(image);
      // `quality` counts to 100 and `compress` to 1, so 85 becomes 0.85.
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
      const out = new File(saved.uri);
      try {
        // The await matters: without it the file would be deleted before the read had finished.
        return await out.bytes();
      } finally {
        out.delete();
      }
    } finally {
      for (const image of images) image.release();
      scaled?.release();
      loaded.release();
      source.delete();
    }
  }
}

export function createJpegEncoder(): JpegEncoder {
  return new DeviceJpegEncoder();
}
