import { BehaviorSubject, Subject } from 'rxjs';

import type { PlayerState } from '../../../widgets/media/audio_player_source';
import type { PreviewPlayer } from '../record_overlay/preview_player';

/** Tests' review player: plays nothing, remembers what it prepared. */
export class FakePreviewPlayer implements PreviewPlayer {
  readonly prepared: string[] = [];
  private readonly state$ = new BehaviorSubject<PlayerState>('initialized');
  readonly stateStream = this.state$.asObservable();
  readonly positionStream = new Subject<number>();
  readonly completionStream = new Subject<void>();
  durationMs = 0;

  get state(): PlayerState {
    return this.state$.value;
  }

  async prepare(path: string): Promise<void> {
    this.prepared.push(path);
    this.durationMs = 3000;
  }

  play(): void {
    this.state$.next('playing');
  }

  pause(): void {
    this.state$.next('paused');
  }

  stop(): void {
    this.state$.next('stopped');
  }

  async extractWaveform(_path: string, samples: number): Promise<number[]> {
    return new Array<number>(samples).fill(0.05);
  }
}
