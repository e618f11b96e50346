import { BehaviorSubject, type Observable } from 'rxjs';

import type { Recorder } from '../../../../platform/recorder';

export type RecorderState = 'recording' | 'stopped';

const TICK_MS = 200;

/**
 * The input's recorder: the platform microphone with the state and the running time the recording row and the
 * overlay show. A stop keeps the path and the elapsed time until a reset.
 */
export class VoiceRecorderController {
  private readonly state$ = new BehaviorSubject<RecorderState | null>(null);
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private startedAt = 0;
  private elapsed = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stoppedPath: string | null = null;
  private starting: Promise<void> | null = null;

  constructor(
    private readonly recorder: Recorder,
    private readonly now: () => number = Date.now,
  ) {}

  /** None until the first recording starts. */
  get recorderState(): Observable<RecorderState | null> {
    return this.state$;
  }

  /** The running time in milliseconds; none until the first tick. */
  get currentDuration(): Observable<number | null> {
    return this.duration$;
  }

  /** Milliseconds recorded by the running or the last stopped recording. */
  get elapsedDuration(): number {
    return this.timer !== null ? this.now() - this.startedAt : this.elapsed;
  }

  get isRecording(): boolean {
    return this.state$.value === 'recording';
  }

  async record(path: string): Promise<void> {
    this.stoppedPath = null;
    this.starting = this.recorder.start(path);
    try {
      await this.starting;
    } finally {
      this.starting = null;
    }
    this.startedAt = this.now();
    this.elapsed = 0;
    this.duration$.next(0);
    this.timer = setInterval(() => this.duration$.next(this.now() - this.startedAt), TICK_MS);
    this.state$.next('recording');
  }

  /** The recorded file's path; a second stop gives it again unless the recorder was reset. */
  async stop(reset = true): Promise<string | null> {
    // A stop that comes while the microphone is still opening waits for it, so no recording is left running.
    if (this.starting !== null) await this.starting.catch(() => undefined);
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
      this.elapsed = this.now() - this.startedAt;
      const path = await this.recorder.stop();
      this.stoppedPath = path;
      this.state$.next('stopped');
    }
    const path = this.stoppedPath;
    if (reset) this.reset();
    return path;
  }

  reset(): void {
    this.stoppedPath = null;
    this.elapsed = 0;
    if (this.timer === null && this.state$.value !== null) this.duration$.next(null);
  }

  dispose(): void {
    void this.stop().catch(() => undefined);
    this.state$.complete();
    this.duration$.complete();
  }
}
