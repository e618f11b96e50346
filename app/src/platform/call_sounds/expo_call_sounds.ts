import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { CallSounds } from './call_sounds_types';

/* eslint-disable @typescript-eslint/no-require-imports -- bundled sound assets */
const RING_BACK = require('../../../assets/calls/call_outgoing.mp3');
const END = require('../../../assets/calls/call_end.mp3');
/* eslint-enable @typescript-eslint/no-require-imports */

// Longer than the end tone: frees its player should the finish never be reported.
const END_TONE_LIMIT_MS = 3000;

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // A sound that cannot play must never break the call.
  }
}

/** Both platforms' short sounds over expo-audio. */
export function expoCallSounds(): CallSounds {
  let ringBack: AudioPlayer | null = null;
  return {
    playRingBack() {
      quietly(() => {
        ringBack ??= createAudioPlayer(RING_BACK);
        ringBack.loop = true;
        ringBack.play();
      });
    },
    stopRingBack() {
      quietly(() => ringBack?.pause());
    },
    playEnd() {
      quietly(() => {
        const player = createAudioPlayer(END);
        let done = false;
        const free = () => {
          if (done) return;
          done = true;
          clearTimeout(limit);
          quietly(() => player.remove());
        };
        const limit = setTimeout(free, END_TONE_LIMIT_MS);
        player.addListener('playbackStatusUpdate', (status) => {
          if (status.didJustFinish) free();
        });
        player.play();
      });
    },
    release() {
      const player = ringBack;
      ringBack = null;
      quietly(() => player?.remove());
    },
  };
}
