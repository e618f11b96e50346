/*
 * Picks photos and videos through browser file inputs and saves each chosen file into the file
 * store. Both entry points differ only in what they ask of the input; `media` then saves a file
 * and adds the video flag.
 */
import type { FileStore } from '../file_store';
import { chooseWithInput, savePicked } from '../file_picker/web_file_input';
import type { ImagePicker, PickedMedia } from './image_picker_types';

async function media(files: FileStore, file: File): Promise<PickedMedia> {
  // The flag comes from the browser's MIME type, so a file whose type the browser does not know
  // counts as no video.
  return { ...(await savePicked(files, file)), isVideo: file.type.startsWith('video/') };
}

/** File inputs: the camera where the browser offers one, else its file chooser for images. */
export class InputImagePicker implements ImagePicker {
  constructor(private readonly files: FileStore) {}

  async takePhoto(): Promise<PickedMedia | null> {
    // `environment` asks for the camera facing away from the user.
    const chosen = await chooseWithInput({ accept: 'image/*', multiple: false, capture: 'environment' });
    const file = chosen?.[0];
    return file ? media(this.files, file) : null;
  }

  async pickFromGallery({
    multiple,
    onlyImage,
  }: {
    multiple: boolean;
    onlyImage: boolean;
  }): Promise<PickedMedia[] | null> {
    const chosen = await chooseWithInput({ accept: onlyImage ? 'image/*' : 'image/*,video/*', multiple });
    // Files are saved in parallel and keep their order; one failed save rejects the whole pick.
    return chosen ? Promise.all(chosen.map((file) => media(this.files, file))) : null;
  }
}

export function createImagePicker(files: FileStore): ImagePicker {
  return new InputImagePicker(files);
}
