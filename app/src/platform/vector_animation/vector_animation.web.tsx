import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './vector_animation_types';

type Player = { play(): void; pause(): void; destroy(): void };

/** lottie-web's SVG renderer in the box; "slice" is cover. Loaded with the first animation played. */
export function VectorAnimation({ source, paused = false, style, testID }: VectorAnimationProps) {
  const box = useRef<View>(null);
  const player = useRef<Player | null>(null);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;
  // Once played, the player stays (held while paused), so the animation goes on where it stopped.
  const [wanted, setWanted] = useState(!paused);
  if (!paused && !wanted) setWanted(true);
  useEffect(() => {
    // On the web a View is its element.
    const container = box.current as unknown as HTMLElement | null;
    if (!wanted || !container || typeof document === 'undefined') return;
    let stopped = false;
    void import('lottie-web').then(({ default: lottie }) => {
      if (stopped) return;
      player.current = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: !pausedNow.current,
        // lottie-web writes into the data it plays: each player gets its own copy.
        animationData: structuredClone(source),
        rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
      });
    });
    return () => {
      stopped = true;
      player.current?.destroy();
      player.current = null;
    };
  }, [source, wanted]);
  useEffect(() => {
    if (paused) player.current?.pause();
    else player.current?.play();
  }, [paused]);
  return <View ref={box} style={[{ overflow: 'hidden' }, style]} testID={testID} />;
}
