import type { CreateRecorder } from './recorder_types';
import { RecordingSession } from './recording_session';

/** The browser's MediaRecorder; the recording is written to the app's file store when it stops. */
class WebRecorder extends RecordingSession<MediaRecorder> {
  private chunks: Blob[] = [];

  protected async begin(): Promise<MediaRecorder> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream);
    this.chunks = [];
    recorder.ondataavailable = (event) => this.chunks.push(event.data);
    recorder.start();
    return recorder;
  }

  protected running(recorder: MediaRecorder): boolean {
    return recorder.state === 'recording';
  }

  protected async finish(recorder: MediaRecorder, target: string): Promise<boolean> {
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    for (const track of recorder.stream.getTracks()) track.stop();
    const bytes = new Uint8Array(await new Blob(this.chunks).arrayBuffer());
    if (bytes.length === 0) return false;
    await this.files.write(target, bytes);
    return true;
  }
}

export const createRecorder: CreateRecorder = (files) => new WebRecorder(files);
