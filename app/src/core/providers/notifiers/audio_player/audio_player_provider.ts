import { atom } from 'jotai';

import type { AudioEngine } from '../../../../platform/audio_engine';
import { AudioPlayerStateNotifier } from './audio_player_state_notifier';

/** The platform's player; start-up sets it. */
export const audioEngineProvider = atom<AudioEngine | null>(null);

/** One player for the whole run: it is never disposed, so the playlist outlives the chats that fed it. */
export const audioPlayerProvider = atom((get) => {
  const engine = get(audioEngineProvider);
  return engine === null ? new AudioPlayerStateNotifier() : new AudioPlayerStateNotifier(engine);
});
audioPlayerProvider.debugLabel = 'audioPlayerProvider';
