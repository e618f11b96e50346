import type { FileStore } from '../file_store';

/** The microphone: records into a file the app names. */
export interface Recorder {
  /** Starts recording; the file appears at `path` when the recording stops. */
  start(path: string): Promise<void>;
  /** Ends the recording and gives its path, or none when nothing was recorded. */
  stop(): Promise<string | null>;
  readonly isRecording: boolean;
}

export type CreateRecorder = (files: FileStore) => Recorder;
