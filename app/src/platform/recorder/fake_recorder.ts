import type { FileStore } from '../file_store';
import type { Recorder } from './recorder_types';

/** Tests: "records" by writing the given bytes at the path when it stops. */
export class FakeRecorder implements Recorder {
  private target: string | null = null;

  constructor(
    private readonly files: FileStore,
    readonly bytes: Uint8Array,
  ) {}

  get isRecording(): boolean {
    return this.target !== null;
  }

  async start(path: string): Promise<void> {
    this.target = path;
  }

  async stop(): Promise<string | null> {
    const target = this.target;
    this.target = null;
    if (target === null) return null;
    await this.files.write(target, this.bytes);
    return target;
  }
}
