import { FileManagerCellType } from 'zelt_api';

import { nextProcessId } from '../queue/process_id';

export interface MessageUploadFileDataFields {
  /** The content when the caller holds it in memory; otherwise it is read from `path` by range. */
  readonly bytes?: Uint8Array | null;
  readonly fileName: string;
  /** The file's source path on the device. */
  readonly path: string;
  readonly size: number;
  readonly fileType: FileManagerCellType;
  readonly processId?: number;
}

/** One file of a pending file message; its process id becomes the upload task's. */
export class MessageUploadFileDataModel {
  readonly bytes: Uint8Array | null;
  readonly fileName: string;
  readonly path: string;
  readonly size: number;
  readonly fileType: FileManagerCellType;
  readonly processId: number;

  constructor(fields: MessageUploadFileDataFields) {
    this.bytes = fields.bytes ?? null;
    this.fileName = fields.fileName;
    this.path = fields.path;
    this.size = fields.size;
    this.fileType = fields.fileType;
    this.processId = fields.processId ?? nextProcessId();
    Object.freeze(this);
  }

  get isImage(): boolean {
    return this.fileType === FileManagerCellType.image;
  }
}
