import type { FileStore } from '../file_store';
import type { ImageRendition } from './image_rendition_types';

// Metro picks image_rendition.native.ts or image_rendition.web.ts; this one is what Node and the type checker see.
export function createImageRendition(_files: FileStore): ImageRendition {
  throw new Error('No platform image rendition here: pass an ImageRendition (tests use FakeImageRendition)');
}
