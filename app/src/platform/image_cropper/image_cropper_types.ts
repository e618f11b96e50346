/** Crops a picture to a square; the path of the new picture, or null when the user backed out. */
export interface ImageCropper {
  cropSquare(path: string): Promise<string | null>;
}
