import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BIG_RING, ringPath, SMALL_RING } from './ring_path';

const RING_SIZE = 270;
const PERIOD_MS = 20000;
const small = ringPath(RING_SIZE, RING_SIZE, SMALL_RING.base, SMALL_RING.swing);
const big = ringPath(RING_SIZE, RING_SIZE, BIG_RING.base, BIG_RING.swing);

function Ring({ d, turns }: { d: string; turns: Animated.AnimatedInterpolation<string> }) {
  return (
    <Animated.View style={[styles.ring, { transform: [{ rotate: turns }] }]} pointerEvents="none">
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Path d={d} fill="rgba(255, 255, 255, 0.1)" />
      </Svg>
    </Animated.View>
  );
}

/** While ringing, two slowly turning rings behind the child; otherwise the child alone. */
export function RingingAnimationWrapper({ ringing, children }: { ringing: boolean; children: ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!ringing) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [ringing, progress]);
  if (!ringing) return <>{children}</>;
  return (
    <View style={styles.center} testID="calls.avatar.ringing">
      <Ring d={big} turns={progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })} />
      <Ring
        d={small}
        turns={progress.interpolate({ inputRange: [0, 1], outputRange: ['324deg', '1044deg'] })}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', minWidth: RING_SIZE, minHeight: RING_SIZE },
  ring: { position: 'absolute', width: RING_SIZE, height: RING_SIZE },
});
