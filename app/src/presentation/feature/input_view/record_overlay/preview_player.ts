import type { Observable } from 'rxjs';

import type { PlayerState } from '../../../widgets/media/audio_player_source';

/** What the review of a stopped recording uses of a platform player. */
export interface PreviewPlayer {
  readonly state: PlayerState;
  readonly stateStream: Observable<PlayerState>;
  readonly positionStream: Observable<number>;
  readonly completionStream: Observable<void>;
  readonly durationMs: number;
  prepare(path: string): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  extractWaveform(path: string, samples: number): Promise<number[]>;
}
