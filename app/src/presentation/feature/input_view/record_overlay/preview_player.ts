import type { AudioEngine } from '../../../../platform/audio_engine/audio_engine_types';

/** What the review of a stopped recording plays through: the app's audio engine. */
export type PreviewPlayer = AudioEngine;
