import { useEffect, useRef } from 'react';
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { VectorAnimationProps } from './vector_animation_types';

// The asset is a Lottie file; its type is the player's to know.
export function VectorAnimation({ source, paused = false, style, testID }: VectorAnimationProps) {
  const player = useRef<LottieView>(null);
  const first = useRef(true);
  useEffect(() => {
    // The first state is the auto-play's.
    if (first.current) {
      first.current = false;
      return;
    }
    if (paused) player.current?.pause();
    else player.current?.resume();
  }, [paused]);
  return (
    <LottieView
      ref={player}
      source={source as AnimationObject}
      autoPlay={!paused}
      loop
      resizeMode="cover"
      style={style}
      testID={testID}
    />
  );
}
