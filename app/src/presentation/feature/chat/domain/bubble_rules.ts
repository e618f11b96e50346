import { ChatType, FileManagerCellType, type DriveEntity, type Message } from 'zelt_api';

import type { MessageUploadFileDataModel } from '../../../../services/models/message_upload_file_data_model';
import { FileExtensions } from '../../../../utils/file_extensions';

/** A message's files as its bubble draws them. */
export type BubbleFiles = {
  readonly images: readonly DriveEntity[];
  readonly files: readonly DriveEntity[];
  readonly audio: readonly DriveEntity[];
  readonly uploads: readonly MessageUploadFileDataModel[];
};

export function bubbleFilesOf(
  byKind: ReadonlyMap<FileManagerCellType, readonly DriveEntity[]>,
  uploads: readonly MessageUploadFileDataModel[],
): BubbleFiles {
  return {
    images: byKind.get(FileManagerCellType.image) ?? [],
    // Videos come as files and are told apart by their names.
    files: [
      ...(byKind.get(FileManagerCellType.file) ?? []),
      ...(byKind.get(FileManagerCellType.video) ?? []),
    ],
    audio: byKind.get(FileManagerCellType.audio) ?? [],
    uploads,
  };
}

/** The author's name over the bubble: others' messages in groups, unless pictures head the bubble. */
export function showsAuthorName(chatType: ChatType, own: boolean, f: BubbleFiles): boolean {
  return chatType !== ChatType.user && !own && f.images.length === 0;
}

/** The time row inside the bubble; pictures and videos alone carry their time on the media instead. */
export function showsTimeRow(message: Message, f: BubbleFiles): boolean {
  const isVideo = (name: string) => FileExtensions.isVideo(name);
  if (message.text !== '') return true;
  if (f.files.length > 0 && !f.files.some((e) => isVideo(e.name))) return true;
  if (f.audio.length > 0) return true;
  return (
    f.images.length === 0 &&
    !f.files.some((e) => isVideo(e.name)) &&
    f.uploads.length > 0 &&
    !f.uploads.some((u) => u.fileType === FileManagerCellType.image || isVideo(u.fileName))
  );
}
