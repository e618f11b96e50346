import type { PickedMedia } from '../image_picker';
import type { AttachCamera } from './camera_types';

/** Tests' camera: `available` false is a device without one, `failing` one that cannot be set up. */
export class FakeAttachCamera implements AttachCamera {
  available = true;
  failing = false;
  photo: PickedMedia | null = null;
  closed = false;

  open(): Promise<boolean> {
    return this.failing ? Promise.reject(new Error('camera set-up failed')) : Promise.resolve(this.available);
  }

  readonly Preview = () => null;

  takePhoto = () => Promise.resolve(this.photo);

  close(): void {
    this.closed = true;
  }
}
