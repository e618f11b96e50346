/** The phase of one hold-to-record gesture. */
export enum RecordState {
  /** Recording while held; releasing sends. Also the value before any gesture. */
  send = 'send',
  /** Locked: recording goes on without the finger. */
  lock = 'lock',
  /** Stopped for review: waiting for send or delete. */
  stopped = 'stopped',
  /** Cancelled. */
  delete = 'delete',
}

/** The input's end of a recording: `stopped` gives the path; `send` hands the file on; `delete` removes it. */
export type EndAudio = (state: RecordState, options?: { filePath?: string | null }) => Promise<string | null>;

/** The input's start of a recording; false when the microphone did not start. */
export type StartAudio = () => Promise<boolean>;
