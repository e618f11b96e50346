import { baseValueProvider } from '../../../../core/providers';
import type { FileStore } from '../../../../platform/file_store';
import type { ImageRendition } from '../../../../platform/image_rendition';

/** The device's file store; start-up sets it with the other base values. */
export const fileStoreProvider = baseValueProvider<FileStore>('fileStoreProvider');

/** The JPEG rendition of gallery pictures for `ChatFileService`; start-up sets the platform's. */
export const imageRenditionProvider = baseValueProvider<ImageRendition>('imageRenditionProvider');
