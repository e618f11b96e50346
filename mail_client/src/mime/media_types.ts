const wordprocessing = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const presentation = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
const spreadsheet = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const byExtension: Record<string, string> = {
  txt: 'text/plain',
  html: 'text/html',
  vcf: 'text/vcard',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: wordprocessing,
  docx: wordprocessing,
  ppt: presentation,
  pptx: presentation,
  xls: spreadsheet,
  xlsx: spreadsheet,
  mp3: 'audio/mp3',
  mp4: 'video/mp4',
  zip: 'application/zip',
};

/** The media type of an attachment from the lower-cased text behind the path's last ".". */
export function mediaTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot === path.length - 1) return 'application/octet-stream';
  return byExtension[path.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** The file name: the part of the path behind the last "/" or "\". */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}
