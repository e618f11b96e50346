import type { CreateAudioEngine } from './audio_engine_types';

// Node and the type checker resolve this file; the app gets the device or browser version.
export const createAudioEngine: CreateAudioEngine = () => {
  throw new Error('No audio engine here: pass one (FakeAudioEngine in tests)');
};
