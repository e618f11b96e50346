import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

export const delayedChildMs = 300;

/** Shows the placeholder first and mounts the heavy child 300 ms later, so the opening transition runs smooth. */
export function StfulDurationWrapper({
  children,
  placeholder,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
}) {
  const [isShown, setShown] = useState(false);
  const fade = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayedChildMs);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (isShown)
      Animated.timing(fade, { toValue: 0, duration: 100, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [isShown, fade]);
  return (
    <View style={{ flex: 1 }}>
      {isShown && children}
      {placeholder !== undefined && (
        <Animated.View
          pointerEvents={isShown ? 'none' : 'auto'}
          style={[isShown ? StyleSheet.absoluteFill : { flex: 1 }, { opacity: fade }]}
        >
          {placeholder}
        </Animated.View>
      )}
    </View>
  );
}
