import type { AudioEngine } from '../../../../platform/audio_engine';
import { EngineStreams } from '../../../../platform/audio_engine/engine_streams';

/** Until start-up gives the platform's player (and in tests that play nothing), files "play" silently. */
export function silentAudioEngine(): AudioEngine {
  const streams = new EngineStreams();
  return Object.assign(streams, {
    durationMs: 0,
    prepare: () => {
      streams.setState('initialized');
      return Promise.resolve();
    },
    play: () => streams.setState('playing'),
    pause: () => streams.setState('paused'),
    stop: () => streams.setState('stopped'),
    extractWaveform: () => Promise.reject(new Error('no audio engine')),
  });
}
