import type { MessageUploadFileDataModel } from '../../../../../services/models/message_upload_file_data_model';
import { FileExtensions } from '../../../../../utils/file_extensions';

/** The pictures of a message being sent as gallery entries, and where the tapped one of `uploads` stands among them. */
export function pendingPictures(
  uploads: readonly Pick<MessageUploadFileDataModel, 'path'>[],
  tapped: number,
): { entries: { url: string; isVideo: false }[]; index: number } {
  const entries: { url: string; isVideo: false }[] = [];
  let index = 0;
  uploads.forEach((upload, i) => {
    if (FileExtensions.isVideo(upload.path)) return;
    if (i === tapped) index = entries.length;
    entries.push({ url: upload.path, isVideo: false });
  });
  return { entries, index };
}
