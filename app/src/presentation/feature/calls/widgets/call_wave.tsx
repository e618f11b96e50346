import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const WAVE_HEIGHT = 6;
const PERIOD = 60;

// One sine row twice the bar's width, so sliding it by one period loops without a seam.
function wavePath(width: number, phase: number): string {
  let d = `M 0 ${WAVE_HEIGHT}`;
  for (let x = 0; x <= width * 2; x += 4) {
    const y = WAVE_HEIGHT / 2 + (Math.sin(((x + phase) / PERIOD) * 2 * Math.PI) * WAVE_HEIGHT) / 2;
    d += ` L ${x} ${y.toFixed(2)}`;
  }
  return `${d} L ${width * 2} ${WAVE_HEIGHT} Z`;
}

/** The banner's thin moving wave: two translucent blue layers sliding at two speeds. */
export function CallWave({ width }: { width: number }) {
  const slow = useRef(new Animated.Value(0)).current;
  const fast = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = (value: Animated.Value, ms: number) =>
      Animated.loop(
        Animated.timing(value, { toValue: 1, duration: ms, easing: Easing.linear, useNativeDriver: true }),
      );
    const animations = [loop(slow, 2400), loop(fast, 1500)];
    for (const a of animations) a.start();
    return () => {
      for (const a of animations) a.stop();
    };
  }, [slow, fast]);
  const layer = (value: Animated.Value, phase: number, color: string) => (
    <Animated.View
      style={[
        styles.layer,
        { transform: [{ translateX: value.interpolate({ inputRange: [0, 1], outputRange: [0, -PERIOD] }) }] },
      ]}
    >
      <Svg width={width * 2} height={WAVE_HEIGHT}>
        <Path d={wavePath(width, phase)} fill={color} />
      </Svg>
    </Animated.View>
  );
  return (
    <View style={[styles.wave, { width }]} pointerEvents="none">
      {layer(slow, 0, 'rgba(147, 197, 253, 0.45)')}
      {layer(fast, PERIOD / 3, 'rgba(59, 130, 246, 0.45)')}
    </View>
  );
}

const styles = StyleSheet.create({
  wave: { position: 'absolute', left: 0, bottom: 0, height: WAVE_HEIGHT, overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0 },
});
