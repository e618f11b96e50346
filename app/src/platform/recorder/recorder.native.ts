import { AudioModule, RecordingPresets, type AudioRecorder } from 'expo-audio';

import type { FileStore } from '../file_store';
import type { CreateRecorder, Recorder } from './recorder_types';

/** expo-audio records into a file of its own; the recording is copied to the path the app asked for. */
class ExpoRecorder implements Recorder {
  private recorder: AudioRecorder | null = null;
  private target: string | null = null;

  constructor(private readonly files: FileStore) {}

  get isRecording(): boolean {
    return this.recorder?.isRecording ?? false;
  }

  async start(path: string): Promise<void> {
    const recorder = new AudioModule.AudioRecorder(RecordingPresets.HIGH_QUALITY);
    await recorder.prepareToRecordAsync();
    recorder.record();
    this.recorder = recorder;
    this.target = path;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const target = this.target;
    this.recorder = null;
    this.target = null;
    if (recorder === null || target === null) return null;
    await recorder.stop();
    if (recorder.uri === null) return null;
    await this.files.copy(recorder.uri, target);
    return target;
  }
}

export const createRecorder: CreateRecorder = (files) => new ExpoRecorder(files);
