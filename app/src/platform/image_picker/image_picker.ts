import type { FileStore } from '../file_store';
import type { ImagePicker } from './image_picker_types';

// Metro picks image_picker.native.ts or image_picker.web.ts; this one is what Node and the type checker see.
export function createImagePicker(_files: FileStore): ImagePicker {
  throw new Error('No platform image picker here: pass an ImagePicker (tests use FakeImagePicker)');
}
