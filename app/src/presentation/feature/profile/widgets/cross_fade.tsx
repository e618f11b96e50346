import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

type Shown = { readonly key: string; readonly node: ReactNode };

/** Shows its child; when the key changes, the new child fades in over the old one as the old fades out. */
export function CrossFade({
  viewKey,
  children,
  duration = 200,
}: {
  viewKey: string;
  children: ReactNode;
  duration?: number;
}) {
  const current = useRef<Shown>({ key: viewKey, node: children });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const progress = useRef(new Animated.Value(1)).current;
  if (current.current.key !== viewKey) {
    const previous = current.current;
    current.current = { key: viewKey, node: children };
    progress.setValue(0);
    setLeaving(previous);
  } else current.current = { key: viewKey, node: children };

  useEffect(() => {
    if (leaving === null) return;
    const run = Animated.timing(progress, { toValue: 1, duration, useNativeDriver: Platform.OS !== 'web' });
    run.start(({ finished }) => finished && setLeaving(null));
    return () => run.stop();
  }, [leaving, progress, duration]);

  return (
    <View style={styles.fill}>
      {leaving && (
        <Animated.View
          key={leaving.key}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
        >
          {leaving.node}
        </Animated.View>
      )}
      <Animated.View key={viewKey} style={[styles.fill, { opacity: progress }]}>
        {current.current.node}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
