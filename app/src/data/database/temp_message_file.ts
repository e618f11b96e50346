/** One file of a message to be stored in the outbox. */
export interface TempMessageFile {
  /** The transfer queue's id of the file's upload. */
  readonly processId: number;
  readonly path: string;
  /** The member name of the file's `FileManagerCellType`. */
  readonly fileType: string;
  readonly fileName: string;
  readonly size: number;
}
