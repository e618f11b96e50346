import { atom } from 'jotai';

import { AudioPlayerStateNotifier } from './audio_player_state_notifier';

/** One player for the whole run: it is never disposed, so the playlist outlives the chats that fed it. */
export const audioPlayerProvider = atom(() => new AudioPlayerStateNotifier());
audioPlayerProvider.debugLabel = 'audioPlayerProvider';
