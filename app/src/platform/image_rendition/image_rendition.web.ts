/*
 * Renders a stored picture as a JPEG within a bound, using the browser alone. `renderJpeg` reads
 * and decodes the source, works out the fitted size and writes the encoded bytes to the target.
 * `encode` chooses the kind of canvas, and `draw` paints the same way on both. Any failed step
 * rejects, and the target is written only after encoding has succeeded.
 */
import type { FileStore } from '../file_store';
import { fitWithin } from './fit_within';
import type { ImageRendition } from './image_rendition_types';

/** The browser's decoders and a canvas: the picture is drawn at its fitted size and encoded as JPEG. */
export class CanvasImageRendition implements ImageRendition {
  constructor(private readonly files: FileStore) {}

  async renderJpeg(source: string, target: string, maxWidth: number, maxHeight: number): Promise<void> {
    const stat = await this.files.stat(source);
    // A missing source throws, since the method has no result by which to report it.
    if (stat === null) throw new Error('No picture to render');
    const bytes = await this.files.readRange(source, 0, stat.size);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
      const jpeg = await encode(bitmap, size.width, size.height);
      await this.files.write(target, new Uint8Array(await jpeg.arrayBuffer()));
    } finally {
      // Runs after a failure as well, so the decoded pixels do not wait for garbage collection.
      bitmap.close();
    }
  }
}

async function encode(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  // An offscreen canvas needs no document, so it is preferred; the element is the fallback for
  // browsers without one.
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    draw(canvas.getContext('2d'), bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  }
  const canvas = document.createElement('canvas');
  // Setting a canvas's size clears it and resets its context, so both sides are set before
  // drawing.
  canvas.width = width;
  canvas.height = height;
  draw(canvas.getContext('2d'), bitmap, width, height);
  // `toBlob` reports failure by passing null, which becomes a rejection here, matching the
  // rejecting promise of `convertToBlob`.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('The picture could not be encoded')) : resolve(blob)),
      'image/jpeg',
      1,
    ),
  );
}

function draw(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  if (context === null) throw new Error('No 2D canvas here');
  // JPEG has no transparency: transparent parts become white, not black.
  context.fillStyle = '#fff';
  // The fill has to come before the picture, or it would cover it.
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

export function createImageRendition(files: FileStore): ImageRendition {
  return new CanvasImageRendition(files);
}
