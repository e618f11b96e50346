import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, type ViewStyle } from 'react-native';

/** Fades its child in over `duration` whenever `token` changes. */
export function CrossFade({
  token,
  duration = 100,
  children,
  style,
}: {
  token: unknown;
  duration?: number;
  children: ReactNode;
  style?: ViewStyle;
}) {
  const opacity = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  // before the paint: the new child must not show at full opacity for a frame before its fade starts
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [token, duration, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
