import { FilePhotoRepository, getPhotos, type MediaEntity } from '../../../photo_gallery/domain/media_entity';

/** A video file on the device as the video view takes it. */
export function localVideo(path: string): MediaEntity {
  return { ...getPhotos([FilePhotoRepository(path)])[0]!, isVideo: true };
}
