/*
 * Cuts the largest centred square out of a picture file and returns the path of a new JPEG. The
 * picture is rendered once to learn its size, then the crop is rendered from the same address and
 * saved.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { FileStore } from '../file_store';
import type { ImageCropper } from './image_cropper_types';
import { centredSquare } from './square';

/** expo-image-manipulator: the centred square of the picked picture, saved as a new JPEG. */
class ManipulatorCropper implements ImageCropper {
  async cropSquare(path: string): Promise<string | null> {
    // Accepts a plain path or a file address; the manipulator gets an address either way.
    const uri = path.startsWith('file:') ? path : `file://${path}`;
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    // A 4000 × 3000 picture gives side 3000 at x 500, y 0.
    const { x, y, side } = centredSquare(original.width, original.height);
    if (side === 0) return null;
    const cropped = await ImageManipulator.manipulate(uri)
      .crop({ originX: x, originY: y, width: side, height: side })
      .renderAsync();
    const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    // Drops the scheme again, so callers get a plain path.
    return saved.uri.replace(/^file:\/\//, '');
  }
}

export function createImageCropper(_files: FileStore): ImageCropper {
  return new ManipulatorCropper();
}
