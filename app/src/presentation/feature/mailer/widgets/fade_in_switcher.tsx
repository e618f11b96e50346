import { useEffect, useRef, type ReactNode } from 'react';
import { Animated } from 'react-native';

/** Fades its child in over `duration` whenever `token` changes. */
export function FadeInSwitcher({
  token,
  duration = 300,
  children,
}: {
  token: string;
  duration?: number;
  children: ReactNode;
}) {
  const opacity = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [token, duration, opacity]);
  return <Animated.View style={{ flex: 1, opacity }}>{children}</Animated.View>;
}
