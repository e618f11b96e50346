export type { ImageRendition } from './image_rendition_types';
export { createImageRendition } from './image_rendition';
export { fitWithin, type PictureSize } from './fit_within';
