import type { Observable } from 'rxjs';

export type PlayerState = 'initialized' | 'playing' | 'paused' | 'stopped';

/** What a waveform reads of the app-wide audio player. */
export interface AudioPlayerSource {
  readonly stateStream: Observable<PlayerState>;
  /** Position in milliseconds. */
  readonly positionStream: Observable<number>;
  readonly completionStream: Observable<void>;
  /** Total duration in milliseconds. */
  readonly durationMs: number;
}
