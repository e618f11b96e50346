import { View } from 'react-native';

import type { VideoViewProps } from './video_view_types';

// Metro picks video_view.native.tsx or .web.tsx; this one is what the type checker and Node see.
export function VideoView({ testID }: VideoViewProps) {
  return <View testID={testID} />;
}

/** Plays a stream's sound where the platform needs an element for it (the browser). */
export function StreamAudio(_props: { stream: VideoViewProps['stream'] }) {
  return null;
}
