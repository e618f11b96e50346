import type { ImagePicker, PickedMedia } from './image_picker_types';

/** Answers the picks it was given, in order, and records what the gallery was asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly galleryRequests: { multiple: boolean; onlyImage: boolean }[] = [];

  constructor(
    private readonly photos: (PickedMedia | null)[] = [],
    private readonly galleryPicks: (PickedMedia[] | null)[] = [],
  ) {}

  async takePhoto(): Promise<PickedMedia | null> {
    return this.photos.shift() ?? null;
  }

  async pickFromGallery(options: { multiple: boolean; onlyImage: boolean }): Promise<PickedMedia[] | null> {
    this.galleryRequests.push(options);
    return this.galleryPicks.shift() ?? null;
  }
}
