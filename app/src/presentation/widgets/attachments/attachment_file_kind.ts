export enum AttachmentFileKind {
  pdf = 'pdf',
  word = 'word',
  other = 'other',
}

/** The kind by extension, case-sensitive as the mail client has it: "REPORT.PDF" is another kind. */
export function attachmentFileKind(fileName: string): AttachmentFileKind {
  if (fileName.endsWith('.pdf')) return AttachmentFileKind.pdf;
  if (fileName.endsWith('.doc') || fileName.endsWith('.docx')) return AttachmentFileKind.word;
  return AttachmentFileKind.other;
}
