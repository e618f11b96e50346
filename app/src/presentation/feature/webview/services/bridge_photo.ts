import type { FileStore } from '../../../../platform/file_store';
import type { ImagePicker } from '../../../../platform/image_picker';
import { fitWithin, type PictureSize } from '../../../../platform/image_rendition';
import type { JpegEncoder } from '../../../../platform/jpeg_encoder';

/** A photo for a web app is made smaller only while it is over this many bytes. */
export const PHOTO_BYTE_LIMIT = 150000;

/** The steps, largest first: each runs only while the photo is still over the limit. */
export const PHOTO_STEPS: readonly PictureSize[] = [
  { width: 576, height: 1024 },
  { width: 480, height: 854 },
  { width: 360, height: 640 },
  { width: 270, height: 480 },
];

/** The camera's picture at most 720 × 1280, scaled down only; null when it is within already. */
export function cameraBound(size: PictureSize): PictureSize | null {
  const fitted = fitWithin(size.width, size.height, 720, 1280);
  return fitted.width === size.width && fitted.height === size.height ? null : fitted;
}

/**
 * Scaled down, aspect kept, until one side reaches its minimum, so that neither side goes below it; a picture already
 * within a minimum keeps its size.
 */
export function atLeast(size: PictureSize, minimum: PictureSize): PictureSize {
  const scale = Math.max(1, Math.min(size.width / minimum.width, size.height / minimum.height));
  // Whole pixels, cut down (not rounded up past the minimum's side), with room for the division's error.
  const side = (length: number) => Math.max(1, Math.floor(length / scale + 1e-9));
  return { width: side(size.width), height: side(size.height) };
}

/** Re-encodes the photo step by step (JPEG quality 95) while it stays over the limit; it may end over it. */
export async function reducePhoto(bytes: Uint8Array, encoder: JpegEncoder): Promise<Uint8Array> {
  let current = bytes;
  for (const step of PHOTO_STEPS) {
    if (current.length <= PHOTO_BYTE_LIMIT) break;
    current = await encoder.encode(current, (size) => atLeast(size, step), 95);
  }
  return current;
}

export type BridgePhotoDeps = { picker: ImagePicker; files: FileStore; encoder: JpegEncoder };

/** A photo from the camera reduced for the page; null when none was taken. */
export async function takeBridgePhoto({
  picker,
  files,
  encoder,
}: BridgePhotoDeps): Promise<Uint8Array | null> {
  const picked = await picker.takePhoto();
  if (picked === null) return null;
  try {
    const size = (await files.stat(picked.path))?.size ?? picked.size;
    const taken = await files.readRange(picked.path, 0, size);
    return await reducePhoto(await encoder.encode(taken, cameraBound, 100), encoder);
  } finally {
    // A copy the browser's chooser left in the temporary directory; the device's picker keeps its own.
    await files.delete(picked.path, files.temporaryDirectory).catch(() => false);
  }
}
