import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './vector_animation_types';

/** lottie-web's SVG renderer in the box; "slice" is cover. Loaded with the first animation shown. */
export function VectorAnimation({ source, style, testID }: VectorAnimationProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web a View is its element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container || typeof document === 'undefined') return;
    let stopped = false;
    let animation: { destroy(): void } | null = null;
    void import('lottie-web').then(({ default: lottie }) => {
      if (stopped) return;
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // lottie-web writes into the data it plays: each player gets its own copy.
        animationData: structuredClone(source),
        rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
      });
    });
    return () => {
      stopped = true;
      animation?.destroy();
    };
  }, [source]);
  return <View ref={box} style={[{ overflow: 'hidden' }, style]} testID={testID} />;
}
