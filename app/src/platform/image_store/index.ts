export type { ImageStore } from './image_store_types';
export { createImageStore } from './image_store';
