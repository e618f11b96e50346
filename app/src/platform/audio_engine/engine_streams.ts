import { Subject } from 'rxjs';

import type { PlayerState } from './audio_engine_types';

/** The state, position and completion streams every engine publishes. */
export class EngineStreams {
  state: PlayerState = 'stopped';
  readonly stateStream = new Subject<PlayerState>();
  readonly positionStream = new Subject<number>();
  readonly completionStream = new Subject<void>();

  setState(next: PlayerState): void {
    if (next === this.state) return;
    this.state = next;
    this.stateStream.next(next);
  }
}
