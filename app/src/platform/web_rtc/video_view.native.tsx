import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { RTCView, type MediaStream } from 'react-native-webrtc';

import type { VideoViewProps } from './video_view_types';

/** react-native-webrtc's renderer, fitted inside its box. */
export function VideoView({ stream, mirror = false, onFirstFrame, testID }: VideoViewProps) {
  useEffect(() => {
    if (stream) onFirstFrame?.();
  }, [stream, onFirstFrame]);
  if (!stream) return null;
  return (
    <RTCView
      testID={testID}
      streamURL={(stream as unknown as MediaStream).toURL()}
      objectFit="contain"
      mirror={mirror}
      style={StyleSheet.absoluteFill}
    />
  );
}

// The device plays remote sound through the call's audio session by itself.
export function StreamAudio(_props: { stream: VideoViewProps['stream'] }) {
  return null;
}
