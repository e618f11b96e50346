/** Where a picked file came from; the attachment sheet tags its result with it. */
export enum FilePickType {
  file = 'file',
  gallery = 'gallery',
  camera = 'camera',
}
