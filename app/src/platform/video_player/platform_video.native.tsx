import { useEvent } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';

import type { PlatformVideoProps } from './video_player_types';

/** expo-video's player and surface; the app draws the controls. */
export function PlatformVideo({
  uri,
  muted,
  loop,
  cover,
  startAtMs,
  onStatus,
  handleRef,
  style,
  testID,
}: PlatformVideoProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.muted = muted;
    p.loop = loop;
    p.timeUpdateEventInterval = 0.25;
    if (startAtMs) p.currentTime = startAtMs / 1000;
  });
  const report = useRef(onStatus);
  report.current = onStatus;
  const status = useEvent(player, 'statusChange', { status: player.status });
  const playing = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const time = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  useEffect(() => {
    report.current({
      positionMs: time.currentTime * 1000,
      durationMs: player.duration * 1000,
      bufferedMs: Math.max(0, time.bufferedPosition) * 1000,
      playing: playing.isPlaying,
      buffering: status.status === 'loading',
      ready: status.status === 'readyToPlay',
      error: status.status === 'error' ? (status.error?.message ?? 'error') : null,
    });
  }, [player, status, playing, time]);
  useEffect(() => {
    handleRef.current = {
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (ms) => {
        player.currentTime = ms / 1000;
      },
      setRate: (rate) => {
        player.playbackRate = rate;
      },
    };
    return () => {
      handleRef.current = null;
    };
  }, [player, handleRef]);
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit={cover ? 'cover' : 'contain'}
      style={style}
      testID={testID}
    />
  );
}
