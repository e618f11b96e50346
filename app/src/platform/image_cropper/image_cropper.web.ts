/*
 * Cuts the largest centred square out of a stored picture with a canvas and writes it to the file
 * store's temporary directory as a PNG. Bytes are read whole, decoded to a bitmap, drawn and
 * encoded. A missing file or a failed encoding gives null, and nothing is written.
 */
import type { FileStore } from '../file_store';
import type { ImageCropper } from './image_cropper_types';
import { centredSquare } from './square';

/** A canvas: the centred square of the picture, written as a PNG next to the picked file's temporary copies. */
class CanvasCropper implements ImageCropper {
  /**
   * Keeps the names of two crops made in the same millisecond apart.
   */
  private count = 0;

  constructor(private readonly files: FileStore) {}

  async cropSquare(path: string): Promise<string | null> {
    const stat = await this.files.stat(path);
    if (stat === null) return null;
    const bytes = await this.files.readRange(path, 0, stat.size);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const { x, y, side } = centredSquare(bitmap.width, bitmap.height);
    if (side === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    // Source and target squares have the same side, so pixels are copied without scaling.
    canvas.getContext('2d')?.drawImage(bitmap, x, y, side, side, 0, 0, side, side);
    // Frees the decoded pixels at once; this must stay after the draw, since a closed bitmap
    // cannot be drawn.
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) return null;
    const out = `${this.files.temporaryDirectory}/crop_${Date.now()}_${this.count++}.png`;
    await this.files.write(out, new Uint8Array(await blob.arrayBuffer()));
    return out;
  }
}

export function createImageCropper(files: FileStore): ImageCropper {
  return new CanvasCropper(files);
}
