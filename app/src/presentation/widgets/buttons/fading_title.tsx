import { useEffect, useRef, type ReactNode } from 'react';
import { Animated } from 'react-native';

/** The title keeps its space while hidden, so the button does not change size. */
export function FadingTitle({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const opacity = useRef(new Animated.Value(hidden ? 0 : 1)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: hidden ? 0 : 1,
      duration: 100,
      useNativeDriver: true,
    }).start();
  }, [hidden, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
