import { baseValueProvider } from '../../core/providers';
import type { ImageCropperService } from './image_cropper_service';

/** The one `ImageCropperService`; the provider scope sets it with the platform cropper and the file picker. */
export const imageCropperServiceProvider = baseValueProvider<ImageCropperService>(
  'imageCropperServiceProvider',
);
