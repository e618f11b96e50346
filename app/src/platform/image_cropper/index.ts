export type { ImageCropper } from './image_cropper_types';
export { createImageCropper } from './image_cropper';
