import { Camera, CameraView } from 'expo-camera';

import type { FileStore } from '../file_store';
import { createImagePicker } from '../image_picker';
import type { AttachCamera, CameraPreviewProps, CreateAttachCamera } from './camera_types';

function Preview({ testID }: CameraPreviewProps) {
  return <CameraView style={{ flex: 1 }} facing="back" testID={testID} />;
}

/** expo-camera's preview; the photo itself is taken by the system camera through the image picker. */
class DeviceCamera implements AttachCamera {
  readonly Preview = Preview;
  constructor(private readonly files: FileStore) {}

  async open(): Promise<boolean> {
    if (!(await CameraView.isAvailableAsync())) return false;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  }

  takePhoto() {
    return createImagePicker(this.files).takePhoto();
  }

  close(): void {}
}

export const createAttachCamera: CreateAttachCamera = (files) => new DeviceCamera(files);
