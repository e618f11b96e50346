const imageExtensions: readonly string[] = ['.png', '.jpg', '.jpeg', '.PNG', '.JPG', '.JPEG', '.GIF', '.gif'];
const videoExtensions: readonly string[] = [
  '.mp4',
  '.mkv',
  '.avi',
  '.mov',
  '.wmv',
  '.flv',
  '.MP4',
  '.MKV',
  '.AVI',
  '.MOV',
  '.WMV',
  '.FLV',
];

/**
 * The part of the last non-empty path segment from its last dot, dot included; none for "name" or ".hidden".
 * A trailing slash does not hide it ("/a/clip.mp4/" is an ".mp4").
 */
export function extensionOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const name = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/** Case-sensitive on purpose: only the all-lower and all-upper forms listed count (".Jpg" does not). */
export const FileExtensions = {
  imageExtensions,
  videoExtensions,
  isImage: (path: string): boolean => imageExtensions.includes(extensionOf(path)),
  isVideo: (path: string): boolean => videoExtensions.includes(extensionOf(path)),
};
