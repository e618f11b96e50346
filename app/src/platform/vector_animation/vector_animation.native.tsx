import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { VectorAnimationProps } from './vector_animation_types';

// The asset is a Lottie file; its type is the player's to know.
export function VectorAnimation({ source, style, testID }: VectorAnimationProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      autoPlay
      loop
      resizeMode="cover"
      style={style}
      testID={testID}
    />
  );
}
