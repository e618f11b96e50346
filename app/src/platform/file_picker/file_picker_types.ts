/** A file the user picked, copied where the app's file store can read it. */
export interface PickedFile {
  /** The name the user saw; not safe as a path part. */
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly mimeType: string | null;
}

/** The system's file picker. */
export interface FilePicker {
  /** One file of any type, or null when the user cancelled. */
  pickFile(): Promise<PickedFile | null>;
}
