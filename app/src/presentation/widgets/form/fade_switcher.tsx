import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

type Entry = { key: string; opacity: Animated.Value };

/**
 * Shows the child of `switchKey`; when the key changes, the previous child fades out while the new one fades in
 * from nothing, both over `duration`. The new child is never painted at full opacity before its fade.
 */
export function FadeSwitcher({
  switchKey,
  duration = 300,
  children,
  style,
}: {
  switchKey: string;
  duration?: number;
  children: ReactNode;
  style?: ViewStyle;
}) {
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: switchKey, opacity: new Animated.Value(1) }]);
  // the last child given under each key: an outgoing one keeps drawing that while it fades
  const nodes = useRef(new Map<string, ReactNode>());
  nodes.current.set(switchKey, children);

  const top = entries[entries.length - 1]!;
  let shown = entries;
  if (top.key !== switchKey) {
    shown = [
      ...entries.filter((e) => e.key !== switchKey),
      { key: switchKey, opacity: new Animated.Value(0) },
    ];
    setEntries(shown);
  }

  useEffect(() => {
    const animations = entries.map((e) =>
      Animated.timing(e.opacity, { toValue: e.key === switchKey ? 1 : 0, duration, useNativeDriver: false }),
    );
    const run = Animated.parallel(animations);
    run.start(({ finished }) => {
      if (!finished) return;
      setEntries((list) => (list.length > 1 ? list.filter((e) => e.key === switchKey) : list));
      for (const key of [...nodes.current.keys()]) if (key !== switchKey) nodes.current.delete(key);
    });
    return () => run.stop();
    // the entries change with the key; a fade runs once per key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [switchKey, duration]);

  return (
    <View style={style}>
      {shown.map((e) => {
        const current = e.key === switchKey;
        return (
          <Animated.View
            key={e.key}
            pointerEvents={current ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity: e.opacity }]}
            testID={`ui.fadeSwitcher.${e.key}`}
          >
            {current ? children : nodes.current.get(e.key)}
          </Animated.View>
        );
      })}
    </View>
  );
}
