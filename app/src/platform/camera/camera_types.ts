import type { ComponentType } from 'react';

import type { FileStore } from '../file_store';
import type { PickedMedia } from '../image_picker';

/** The live preview of the device's first camera, filling its box. */
export type CameraPreviewProps = { readonly testID?: string };

/** The camera of the attach sheet: whether there is one, its live preview and a photo taken with it. */
export interface AttachCamera {
  /** Set up the camera; raises when it cannot be. */
  open(): Promise<boolean>;
  readonly Preview: ComponentType<CameraPreviewProps>;
  /** One photo, or null when the user gave up. */
  takePhoto(): Promise<PickedMedia | null>;
  close(): void;
}

export type CreateAttachCamera = (files: FileStore) => AttachCamera;
