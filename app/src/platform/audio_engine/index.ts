export type { AudioEngine, CreateAudioEngine, PlayerState } from './audio_engine_types';
export { createAudioEngine } from './audio_engine';
