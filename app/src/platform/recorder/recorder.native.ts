import { AudioModule, RecordingPresets, type AudioRecorder } from 'expo-audio';

import type { CreateRecorder } from './recorder_types';
import { RecordingSession } from './recording_session';

/** expo-audio records into a file of its own; the recording is copied to the path the app asked for. */
class ExpoRecorder extends RecordingSession<AudioRecorder> {
  protected async begin(): Promise<AudioRecorder> {
    const recorder = new AudioModule.AudioRecorder(RecordingPresets.HIGH_QUALITY);
    await recorder.prepareToRecordAsync();
    recorder.record();
    return recorder;
  }

  protected running(recorder: AudioRecorder): boolean {
    return recorder.isRecording;
  }

  protected async finish(recorder: AudioRecorder, target: string): Promise<boolean> {
    await recorder.stop();
    if (recorder.uri === null) return false;
    await this.files.copy(recorder.uri, target);
    return true;
  }
}

export const createRecorder: CreateRecorder = (files) => new ExpoRecorder(files);
