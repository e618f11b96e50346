import type { AudioEngine, CreateAudioEngine } from './audio_engine_types';
import { EngineStreams } from './engine_streams';
import type { FileStore } from '../file_store';

async function blobOf(files: FileStore, path: string): Promise<Blob> {
  const stat = await files.stat(path);
  if (stat === null) throw new Error(`No audio file at ${path}`);
  const bytes = await files.readRange(path, 0, stat.size);
  return new Blob([bytes as BlobPart]);
}

/** Levels of `samples` equal slices of the decoded sound, scaled so the loudest is 1. */
function levels(channel: Float32Array, samples: number): number[] {
  const size = Math.max(1, Math.floor(channel.length / samples));
  const out: number[] = [];
  for (let i = 0; i < samples; i++) {
    let sum = 0;
    for (let j = i * size; j < Math.min(channel.length, (i + 1) * size); j++)
      sum += channel[j]! * channel[j]!;
    out.push(Math.sqrt(sum / size));
  }
  const max = Math.max(...out, 1e-9);
  return out.map((v) => v / max);
}

/** The browser's audio element over a file of the origin's private file system. */
class WebAudioEngine extends EngineStreams implements AudioEngine {
  private readonly audio = new Audio();
  private url: string | null = null;

  constructor(private readonly files: FileStore) {
    super();
    this.audio.addEventListener('timeupdate', () => this.positionStream.next(this.audio.currentTime * 1000));
    this.audio.addEventListener('ended', () => {
      this.setState('stopped');
      this.completionStream.next();
    });
    this.audio.addEventListener('pause', () => {
      if (!this.audio.ended && this.state === 'playing') this.setState('paused');
    });
    this.audio.addEventListener('play', () => this.setState('playing'));
  }

  get durationMs(): number {
    const d = this.audio.duration;
    return Number.isFinite(d) ? d * 1000 : 0;
  }

  async prepare(path: string): Promise<void> {
    const url = URL.createObjectURL(await blobOf(this.files, path));
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = url;
    this.audio.src = url;
    await new Promise<void>((resolve, reject) => {
      const ok = () => (cleanup(), resolve());
      const fail = () => (cleanup(), reject(new Error(`The audio at ${path} cannot be played`)));
      const cleanup = () => {
        this.audio.removeEventListener('canplay', ok);
        this.audio.removeEventListener('error', fail);
      };
      this.audio.addEventListener('canplay', ok);
      this.audio.addEventListener('error', fail);
      this.audio.load();
    });
    this.setState('initialized');
  }

  play(): void {
    this.audio.play().catch(() => this.setState('paused'));
  }

  pause(): void {
    this.audio.pause();
    this.setState('paused');
  }

  stop(): void {
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
    this.setState('stopped');
  }

  async extractWaveform(path: string, samples: number): Promise<number[]> {
    const context = new AudioContext();
    try {
      const buffer = await context.decodeAudioData(await (await blobOf(this.files, path)).arrayBuffer());
      return levels(buffer.getChannelData(0), samples);
    } finally {
      void context.close();
    }
  }
}

export const createAudioEngine: CreateAudioEngine = (files) => new WebAudioEngine(files);
