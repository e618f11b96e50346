import type { FileStore } from '../file_store';
import type { Recorder } from './recorder_types';

/**
 * One recording at a time over a platform recorder `R`: the platform begins it and, at the stop, puts the
 * recording at the path the app asked for. A stop without a running recording gives none.
 */
export abstract class RecordingSession<R> implements Recorder {
  private recorder: R | null = null;
  private target: string | null = null;

  constructor(protected readonly files: FileStore) {}

  get isRecording(): boolean {
    return this.recorder !== null && this.running(this.recorder);
  }

  async start(path: string): Promise<void> {
    this.recorder = await this.begin();
    this.target = path;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const target = this.target;
    this.recorder = null;
    this.target = null;
    if (recorder === null || target === null) return null;
    return (await this.finish(recorder, target)) ? target : null;
  }

  protected abstract begin(): Promise<R>;
  protected abstract running(recorder: R): boolean;
  /** Ends the recording and writes it to `target`; false when nothing was recorded. */
  protected abstract finish(recorder: R, target: string): Promise<boolean>;
}
