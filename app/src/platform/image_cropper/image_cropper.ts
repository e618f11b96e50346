import type { FileStore } from '../file_store';
import type { ImageCropper } from './image_cropper_types';

// Metro picks image_cropper.native.ts or image_cropper.web.ts; this one is what Node and the type checker see.
export function createImageCropper(_files: FileStore): ImageCropper {
  throw new Error('No platform image cropper here: pass an ImageCropper');
}
