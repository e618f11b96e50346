export type { ImagePicker, PickedMedia } from './image_picker_types';
export { createImagePicker } from './image_picker';
