import type { FileStore } from '../file_store';
import type { CreateRecorder, Recorder } from './recorder_types';

/** The browser's MediaRecorder; the recording is written to the app's file store when it stops. */
class WebRecorder implements Recorder {
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private target: string | null = null;

  constructor(private readonly files: FileStore) {}

  get isRecording(): boolean {
    return this.recorder?.state === 'recording';
  }

  async start(path: string): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const recorder = new MediaRecorder(stream);
    this.chunks = [];
    recorder.ondataavailable = (event) => this.chunks.push(event.data);
    recorder.start();
    this.recorder = recorder;
    this.target = path;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const target = this.target;
    this.recorder = null;
    this.target = null;
    if (recorder === null || target === null) return null;
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    for (const track of recorder.stream.getTracks()) track.stop();
    const bytes = new Uint8Array(await new Blob(this.chunks).arrayBuffer());
    if (bytes.length === 0) return null;
    await this.files.write(target, bytes);
    return target;
  }
}

export const createRecorder: CreateRecorder = (files) => new WebRecorder(files);
