import { Listenable } from '../../../controllers/listenable';
import { ButtonHapticType } from '../../../../utils/app_haptics';
import { ErrorHandler } from '../../../../utils/error_handler';
import type { VoiceRecorderController } from '../services/voice_recorder_controller';
import type { PreviewPlayer } from './preview_player';
import { RecordState, type EndAudio, type StartAudio } from './record_state';

/** How far the finger goes (strictly past it) to lock or to cancel. */
export const RECORD_SLIDE_LIMIT = 130;
/** The review's waveform is the screen width less the row's other pieces. */
export const REVIEW_WIDTH_INSET = 188;
const REVIEW_BAR_SPACING = 2;

export type Offset = { readonly x: number; readonly y: number };
const zero: Offset = { x: 0, y: 0 };

/** What the controller borrows from the screen. */
export interface RecordOverlayHost {
  /** The microphone permission; a refusal has offered the settings. */
  checkPermission(): Promise<boolean>;
  haptic(type: ButtonHapticType): void;
  /** Puts the overlay in the root overlay; gives its removal. */
  insertOverlay(controller: RecordOverlayController): () => void;
  /** The microphone did not start. */
  onStartFailed?(): void;
}

/** One hold-to-record gesture at a time: its state, the finger's offset and the overlay entry. */
export class RecordOverlayController extends Listenable {
  state = RecordState.send;
  offset: Offset = zero;
  filePath: string | null = null;
  previewWaveform: readonly number[] = [];
  private removeEntry: (() => void) | null = null;
  private holding = false;
  private preview: PreviewPlayer | null = null;
  private noPreview = false;

  constructor(
    private readonly onEnd: EndAudio,
    private readonly onStart: StartAudio,
    readonly recorder: VoiceRecorderController | null,
    private readonly host: RecordOverlayHost,
    private readonly createPreview: () => PreviewPlayer,
  ) {
    super();
  }

  get isShown(): boolean {
    return this.removeEntry !== null;
  }

  /** The review's player, made when first needed; none where the platform has no player. */
  get previewPlayer(): PreviewPlayer | null {
    if (this.preview === null && !this.noPreview) {
      try {
        this.preview = this.createPreview();
      } catch (error) {
        this.noPreview = true;
        ErrorHandler.catchError(error, { methodName: 'RecordOverlayController.previewPlayer' });
      }
    }
    return this.preview;
  }

  async onLongPress(): Promise<void> {
    if (this.isShown) return;
    this.holding = true;
    const granted = await this.host.checkPermission();
    // The permission dialog may have taken the finger off the control: start nothing nobody holds.
    if (!granted || !this.holding) return;
    this.host.haptic(ButtonHapticType.heavy);
    this.state = RecordState.send;
    this.filePath = null;
    this.previewWaveform = [];
    if (this.recorder === null) return;
    this.removeEntry = this.host.insertOverlay(this);
    this.notifyListeners();
    void this.onStart().then((started) => {
      if (started || !this.isShown) return;
      this.removeOverlay();
      this.host.onStartFailed?.();
    });
  }

  onLongUpdate(offset: Offset): void {
    if (!this.isShown || (this.state !== RecordState.send && this.state !== RecordState.lock)) return;
    this.offset = offset;
    this.notifyListeners();
    if (offset.y < -RECORD_SLIDE_LIMIT) {
      if (this.state !== RecordState.lock) {
        this.state = RecordState.lock;
        this.host.haptic(ButtonHapticType.medium);
        this.notifyListeners();
      }
      return;
    }
    if (offset.x < -RECORD_SLIDE_LIMIT) {
      this.state = RecordState.delete;
      this.offset = zero;
      void this.onEnd(RecordState.delete);
      this.removeOverlay();
      this.host.haptic(ButtonHapticType.medium);
    }
  }

  onLongPressUp(): void {
    this.holding = false;
    this.offset = zero;
    if (this.state !== RecordState.send || !this.isShown) return;
    this.removeOverlay();
    void this.onEnd(RecordState.send);
  }

  /** The big button and the review's send. */
  sendAudio(): void {
    void this.onEnd(RecordState.send, { filePath: this.filePath });
    this.removeOverlay();
  }

  /** Stops a locked recording for review and prepares its preview. */
  async stopPlayer(screenWidth: number): Promise<void> {
    const path = await this.onEnd(RecordState.stopped);
    this.state = RecordState.stopped;
    this.filePath = path;
    if (path !== null) {
      const samples = Math.max(0, Math.floor((screenWidth - REVIEW_WIDTH_INSET) / REVIEW_BAR_SPACING));
      const player = this.previewPlayer;
      try {
        await player?.prepare(path);
        this.previewWaveform = (await player?.extractWaveform(path, samples)) ?? [];
      } catch {
        // The review row shows without a preview.
      }
    }
    this.notifyListeners();
  }

  /** The review's delete: the stopped file goes too, though the reset recorder no longer names it. */
  deleteStopped(): void {
    this.removeOverlay();
    this.recorder?.reset();
    this.preview?.stop();
    void this.onEnd(RecordState.delete, { filePath: this.filePath });
  }

  /** The overlay goes, and with it the review's preview: a sent or dropped recording plays on for nobody. */
  removeOverlay(): void {
    this.preview?.stop();
    const remove = this.removeEntry;
    this.removeEntry = null;
    remove?.();
    this.notifyListeners();
  }

  override dispose(): void {
    this.preview?.stop();
    this.removeOverlay();
    super.dispose();
  }
}
