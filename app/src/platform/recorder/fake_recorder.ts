import type { FileStore } from '../file_store';
import { RecordingSession } from './recording_session';

/** Tests: "records" by writing the given bytes at the path when it stops. */
export class FakeRecorder extends RecordingSession<true> {
  constructor(
    files: FileStore,
    readonly bytes: Uint8Array,
  ) {
    super(files);
  }

  protected async begin(): Promise<true> {
    return true;
  }

  protected running(): boolean {
    return true;
  }

  protected async finish(_recorder: true, target: string): Promise<boolean> {
    await this.files.write(target, this.bytes);
    return true;
  }
}
