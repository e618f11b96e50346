import type { AudioEngine } from './audio_engine_types';
import { EngineStreams } from './engine_streams';

/** Tests' player: plays nothing; `unplayable` paths fail to prepare and `finish()` ends the current file. */
export class FakeAudioEngine extends EngineStreams implements AudioEngine {
  readonly unplayable = new Set<string>();
  readonly prepared: string[] = [];
  durationMs = 0;

  prepare(path: string): Promise<void> {
    if (this.unplayable.has(path)) return Promise.reject(new Error(`cannot play ${path}`));
    this.prepared.push(path);
    this.durationMs = 2000;
    this.setState('initialized');
    return Promise.resolve();
  }

  play(): void {
    this.setState('playing');
  }

  pause(): void {
    this.setState('paused');
  }

  stop(): void {
    this.setState('stopped');
  }

  extractWaveform(_path: string, samples: number): Promise<number[]> {
    return Promise.resolve(Array.from({ length: samples }, (_, i) => (i % 10) / 10));
  }

  finish(): void {
    this.setState('stopped');
    this.completionStream.next();
  }
}
