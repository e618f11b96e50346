/** The kind of a drive entry, and the kind filter of a folder listing. Read and written by member name. */
export enum FileManagerCellType {
  image = 'image',
  file = 'file',
  folder = 'folder',
  audio = 'audio',
  video = 'video',
}

export function fileManagerCellTypeText(type: FileManagerCellType): string {
  return `FileManagerCellType.${type}`;
}
