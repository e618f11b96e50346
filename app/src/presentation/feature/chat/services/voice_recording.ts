import type { FileStore } from '../../../../platform/file_store';
import type { Recorder } from '../../../../platform/recorder';
import { cacheDirectory } from '../../../../services/transfer/file_helper_service';
import { ErrorHandler } from '../../../../utils/error_handler';

/** One voice recording of the composer: into the cache's audio folder, then sent or thrown away. */
export class VoiceRecording {
  constructor(
    private readonly recorder: Recorder,
    private readonly files: FileStore,
    private readonly rootPath: string,
  ) {}

  /** False when the microphone could not start (reported). */
  async start(now: Date = new Date()): Promise<boolean> {
    const stamp = now.toISOString().replace(/[:.]/g, '-');
    try {
      await this.recorder.start(`${cacheDirectory(this.rootPath)}/audio/voice_${stamp}.m4a`);
      return true;
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'VoiceRecording.start' });
      return false;
    }
  }

  /** The recorded file, ready for `SendMessageService.onSendVoice`. */
  stop(): Promise<string | null> {
    return this.recorder.stop();
  }

  /** Stops and deletes what was recorded. */
  async discard(): Promise<void> {
    const path = await this.recorder.stop();
    if (path !== null) await this.files.delete(path, cacheDirectory(this.rootPath));
  }
}
