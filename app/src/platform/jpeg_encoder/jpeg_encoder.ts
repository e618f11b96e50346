import type { JpegEncoder } from './jpeg_encoder_types';

// Metro picks jpeg_encoder.native.ts or jpeg_encoder.web.ts; this one is what Node and the type checker see.
export function createJpegEncoder(): JpegEncoder {
  throw new Error('No platform JPEG encoder here: pass a JpegEncoder');
}
