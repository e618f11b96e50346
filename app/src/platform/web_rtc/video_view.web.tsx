import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoViewProps } from './video_view_types';

type MediaElement = HTMLMediaElement & { srcObject: MediaStream | null };

function useStream(stream: VideoViewProps['stream']) {
  const element = useRef<MediaElement | null>(null);
  useEffect(() => {
    const media = element.current;
    if (!media) return;
    media.srcObject = (stream as unknown as MediaStream | null) ?? null;
    if (stream) media.play().catch(() => {});
    return () => {
      media.srcObject = null;
    };
  }, [stream]);
  return element;
}

/** A `<video>` element showing the stream, fitted inside its box. */
// Pictures only: sound goes through `StreamAudio`, so no stream is heard twice and the own preview never.
export function VideoView({ stream, mirror = false, onFirstFrame, testID }: VideoViewProps) {
  const element = useStream(stream);
  return (
    <View testID={testID} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
      {createElement('video', {
        ref: element,
        autoPlay: true,
        playsInline: true,
        muted: true,
        onLoadedData: onFirstFrame,
        'data-testid': testID ? `${testID}.video` : undefined,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: mirror ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}

/** An `<audio>` element for a remote stream: the browser plays nothing it has no element for. */
export function StreamAudio({ stream }: { stream: VideoViewProps['stream'] }) {
  const element = useStream(stream);
  return createElement('audio', { ref: element, autoPlay: true });
}
