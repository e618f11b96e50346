import type { CreateAttachCamera } from './camera_types';

// Node and the type checker resolve this file; the app gets the device or browser version.
export const createAttachCamera: CreateAttachCamera = () => {
  throw new Error('No camera here: pass one (FakeAttachCamera in tests)');
};
