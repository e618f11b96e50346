export type { JpegEncoder } from './jpeg_encoder_types';
export { createJpegEncoder } from './jpeg_encoder';
