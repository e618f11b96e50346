import type { FileStore } from '../../../../platform/file_store';
import { ErrorHandler } from '../../../../utils/error_handler';
import { RecordState } from '../record_overlay/record_state';
import type { VoiceRecorderController } from './voice_recorder_controller';
import { voiceDirectory, voiceFilePath } from './voice_file_name';

export interface InputRecordingDeps {
  readonly recorder: VoiceRecorderController | null;
  readonly files: FileStore;
  readonly supportDir: string;
  /** Pauses the app-wide player before the microphone opens. */
  readonly pausePlayer: () => Promise<void>;
  /** Fades the text row out (false) or back in (true) and resolves when done. */
  readonly fadeTextRow: (visible: boolean) => Promise<void>;
  readonly onVoiceRecorded?: (path: string) => void;
  readonly now?: () => Date;
}

/** The input's three recording hooks: begin a recording, start the recorder on a new file, end it one way. */
export class InputRecording {
  isRecording = false;
  private gesture = 0;
  private endedGesture = 0;

  constructor(private readonly deps: InputRecordingDeps) {}

  /** False when nothing could be started; the text row is back then. */
  readonly onStartAudio = async (): Promise<boolean> => {
    const { recorder } = this.deps;
    if (this.isRecording || recorder === null) return false;
    const gesture = ++this.gesture;
    try {
      await this.deps.pausePlayer();
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'InputRecording.pausePlayer' });
    }
    this.isRecording = true;
    await this.deps.fadeTextRow(false);
    // The gesture may have ended while the row faded: nobody holds this recording any more.
    if (this.endedGesture === gesture) return true;
    try {
      await this.record();
      return true;
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'InputRecording._record' });
      this.isRecording = false;
      await this.deps.fadeTextRow(true);
      return false;
    }
  };

  async record(): Promise<void> {
    const { recorder, supportDir } = this.deps;
    if (recorder === null) return;
    // The file store makes the folder with the file.
    await recorder.record(voiceFilePath(supportDir, (this.deps.now ?? (() => new Date()))()));
  }

  readonly onEndAudio = async (
    state: RecordState,
    { filePath = null }: { filePath?: string | null } = {},
  ): Promise<string | null> => {
    const { recorder } = this.deps;
    if (recorder === null) return null;
    if (state === RecordState.stopped) return recorder.stop(false);
    this.endedGesture = this.gesture;
    const path = await recorder.stop();
    if (state === RecordState.delete) await this.deleteFile(path ?? filePath);
    await this.deps.fadeTextRow(true);
    const sent = filePath ?? path;
    if (state === RecordState.send && sent !== null) this.deps.onVoiceRecorded?.(sent);
    this.isRecording = false;
    return null;
  };

  /**
   * The input goes (its page closed): a recording still held, locked or under review, is dropped with its file,
   * which nobody can send any more; one already sent or deleted is left alone.
   */
  async discard(): Promise<void> {
    const { recorder } = this.deps;
    if (recorder === null) return;
    const held = this.isRecording && this.endedGesture !== this.gesture;
    this.endedGesture = this.gesture;
    let path: string | null = null;
    try {
      path = await recorder.stop();
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'InputRecording.discard' });
    }
    recorder.dispose();
    if (held) await this.deleteFile(path);
    this.isRecording = false;
  }

  private async deleteFile(path: string | null): Promise<void> {
    if (path === null) return;
    try {
      await this.deps.files.delete(path, voiceDirectory(this.deps.supportDir));
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'InputRecording.delete' });
    }
  }
}
