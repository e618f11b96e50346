import type { Observable } from 'rxjs';

import type { FileStore } from '../file_store';

export type PlayerState = 'initialized' | 'playing' | 'paused' | 'stopped';

/** The one audio player: a local file prepared, then played; its state, position and ends as streams. */
export interface AudioEngine {
  readonly state: PlayerState;
  readonly stateStream: Observable<PlayerState>;
  /** Position in milliseconds. */
  readonly positionStream: Observable<number>;
  readonly completionStream: Observable<void>;
  /** The prepared file's length in milliseconds; 0 while unknown. */
  readonly durationMs: number;
  /** Loads the file at `path`; raises when it cannot be played. */
  prepare(path: string): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  /** `samples` levels 0..1 of the file; raises where the platform cannot read them. */
  extractWaveform(path: string, samples: number): Promise<number[]>;
}

export type CreateAudioEngine = (files: FileStore) => AudioEngine;
