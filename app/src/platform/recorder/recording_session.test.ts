import type { FileStore } from '../file_store';
import { FakeRecorder } from './fake_recorder';
import { RecordingSession } from './recording_session';

function fileStore() {
  const written = new Map<string, Uint8Array>();
  const files = { write: async (path: string, bytes: Uint8Array) => void written.set(path, bytes) };
  return { written, files: files as unknown as FileStore };
}

class SilentRecorder extends RecordingSession<true> {
  protected async begin(): Promise<true> {
    return true;
  }
  protected running(): boolean {
    return true;
  }
  protected async finish(): Promise<boolean> {
    return false;
  }
}

describe('RecordingSession', () => {
  it('gives the path once per recording and writes the recording there', async () => {
    const { written, files } = fileStore();
    const recorder = new FakeRecorder(files, new Uint8Array([1, 2, 3]));
    expect(await recorder.stop()).toBeNull();
    await recorder.start('/voice/a.m4a');
    expect(recorder.isRecording).toBe(true);
    expect(await recorder.stop()).toBe('/voice/a.m4a');
    expect(recorder.isRecording).toBe(false);
    expect(await recorder.stop()).toBeNull();
    expect([...written.keys()]).toEqual(['/voice/a.m4a']);
  });

  it('gives none when the platform recorded nothing', async () => {
    const recorder = new SilentRecorder(fileStore().files);
    await recorder.start('/voice/b.m4a');
    expect(await recorder.stop()).toBeNull();
    expect(recorder.isRecording).toBe(false);
  });
});
