import type { JpegEncoder } from './jpeg_encoder_types';

/** The browser's decoders and a canvas; a canvas's JPEG carries no metadata. */
export class CanvasJpegEncoder implements JpegEncoder {
  async encode(
    bytes: Uint8Array,
    sizeFor: Parameters<JpegEncoder['encode']>[1],
    quality: number,
  ): Promise<Uint8Array> {
    // 'from-image' turns the picture upright as its EXIF orientation says.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    try {
      const size = sizeFor({ width: bitmap.width, height: bitmap.height });
      if (size === null) return bytes;
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas here');
      // JPEG has no transparency: transparent parts become white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

export function createJpegEncoder(): JpegEncoder {
  return new CanvasJpegEncoder();
}
