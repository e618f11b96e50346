import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioEngine, CreateAudioEngine } from './audio_engine_types';
import { EngineStreams } from './engine_streams';

/** expo-audio's player over a file of the app's storage. */
class ExpoAudioEngine extends EngineStreams implements AudioEngine {
  private player: AudioPlayer | null = null;

  get durationMs(): number {
    return (this.player?.duration ?? 0) * 1000;
  }

  async prepare(path: string): Promise<void> {
    this.player?.remove();
    const player = createAudioPlayer({ uri: path.startsWith('file://') ? path : `file://${path}` });
    this.player = player;
    player.addListener('playbackStatusUpdate', (status: AudioStatus) => this.onStatus(player, status));
    await new Promise<void>((resolve, reject) => {
      const started = Date.now();
      const wait = () => {
        if (this.player !== player) return reject(new Error('replaced'));
        if (player.isLoaded) return resolve();
        if (Date.now() - started > 10_000) return reject(new Error(`The audio at ${path} did not load`));
        setTimeout(wait, 50);
      };
      wait();
    });
    this.setState('initialized');
  }

  private onStatus(player: AudioPlayer, status: AudioStatus): void {
    if (this.player !== player) return;
    this.positionStream.next(status.currentTime * 1000);
    if (status.didJustFinish) {
      this.setState('stopped');
      this.completionStream.next();
    }
  }

  play(): void {
    this.player?.play();
    this.setState('playing');
  }

  pause(): void {
    this.player?.pause();
    this.setState('paused');
  }

  stop(): void {
    this.player?.pause();
    void this.player?.seekTo(0);
    this.setState('stopped');
  }

  // expo-audio reads no levels from a file: the caller keeps its flat line and stores nothing.
  extractWaveform(): Promise<number[]> {
    return Promise.reject(new Error('No waveform reader on this device'));
  }
}

export const createAudioEngine: CreateAudioEngine = () => new ExpoAudioEngine();
