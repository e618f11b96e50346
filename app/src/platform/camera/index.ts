export type { AttachCamera, CameraPreviewProps, CreateAttachCamera } from './camera_types';
export { createAttachCamera } from './camera';
