import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformVideoProps, VideoStatus } from './video_player_types';

/** The browser's video element: no controls of its own, the app draws them. */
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
  const element = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onStatus);
  report.current = onStatus;
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    const status = (): VideoStatus => ({
      positionMs: video.currentTime * 1000,
      durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : 0,
      bufferedMs: video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) * 1000 : 0,
      playing: !video.paused && !video.ended,
      buffering: video.readyState < 3 && !video.paused,
      ready: video.readyState >= 1,
      error: video.error ? video.error.message || `media error ${video.error.code}` : null,
    });
    const send = () => report.current(status());
    const events = [
      'timeupdate',
      'play',
      'pause',
      'ended',
      'loadedmetadata',
      'waiting',
      'playing',
      'error',
      'seeked',
      'progress',
    ];
    for (const e of events) video.addEventListener(e, send);
    const start = () => {
      if (startAtMs) video.currentTime = startAtMs / 1000;
    };
    video.addEventListener('loadedmetadata', start, { once: true });
    handleRef.current = {
      play: () => void video.play().catch(send),
      pause: () => video.pause(),
      seekTo: (ms) => {
        video.currentTime = ms / 1000;
      },
      setRate: (rate) => {
        video.playbackRate = rate;
      },
    };
    return () => {
      for (const e of events) video.removeEventListener(e, send);
      handleRef.current = null;
    };
  }, [uri, startAtMs, handleRef]);
  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref: element,
        src: uri,
        muted,
        loop,
        playsInline: true,
        preload: 'metadata',
        'data-testid': testID ? `${testID}.element` : undefined,
        style: { width: '100%', height: '100%', objectFit: cover ? 'cover' : 'contain', background: 'black' },
      })}
    </View>
  );
}
