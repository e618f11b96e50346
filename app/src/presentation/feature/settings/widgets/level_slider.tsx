import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';

type Props = {
  min: number;
  max: number;
  divisions: number;
  value: number;
  onChanged: (value: number) => void;
  /** Each stop's own test id, by its value. */
  stopTestId?: (value: number) => string;
  testID?: string;
};

const thumb = 20;

/** The stop nearest to a point on the track, `fraction` 0 at its left end and 1 at its right. */
export function sliderStopAt(fraction: number, min: number, max: number, divisions: number): number {
  const clamped = Math.min(Math.max(fraction, 0), 1);
  return min + (Math.round(clamped * divisions) * (max - min)) / divisions;
}

/**
 * A slider over evenly spaced stops: dragged or tapped anywhere on its track, it snaps to the nearest stop and
 * shows the value over its thumb while held.
 */
export function LevelSlider({ min, max, divisions, value, onChanged, stopTestId, testID }: Props) {
  const { theme, textStyle } = useSizedContext();
  const track = useRef<View>(null);
  const left = useRef(0);
  const [width, setWidth] = useState(0);
  const [held, setHeld] = useState(false);
  const latest = useRef(value);
  latest.current = value;

  const measure = () => track.current?.measureInWindow((x) => (left.current = x));
  const follow = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    const next = sliderStopAt((event.nativeEvent.pageX - left.current) / width, min, max, divisions);
    if (next !== latest.current) {
      latest.current = next;
      onChanged(next);
    }
  };
  const step = (max - min) / divisions;
  const stops = Array.from({ length: divisions + 1 }, (_, i) => min + i * step);
  const at = width * ((value - min) / (max - min));
  const accent = '#007AFF';
  return (
    <View
      ref={track}
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value, text: String(Math.round(value)) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        onChanged(
          Math.min(max, Math.max(min, value + (e.nativeEvent.actionName === 'increment' ? step : -step))),
        )
      }
      style={styles.track}
      onLayout={(e) => {
        setWidth(e.nativeEvent.layout.width - thumb);
        measure();
      }}
      // The track answers every touch on it, the stops' too.
      onStartShouldSetResponderCapture={() => true}
      onMoveShouldSetResponderCapture={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        setHeld(true);
        // The page may have moved since it was laid out.
        measure();
        follow(e);
      }}
      onResponderMove={follow}
      onResponderRelease={() => setHeld(false)}
      onResponderTerminate={() => setHeld(false)}
    >
      <View style={[styles.line, { backgroundColor: theme.colorScheme.onSurface }]} />
      <View style={[styles.line, styles.active, { width: at, backgroundColor: accent }]} />
      {stops.map((stop) => (
        <View
          key={stop}
          testID={stopTestId?.(stop)}
          style={[styles.stop, { left: width * ((stop - min) / (max - min)) + thumb / 2 - stopSize / 2 }]}
        >
          <View
            style={[styles.dot, { backgroundColor: stop <= value ? '#FFFFFF' : theme.colorScheme.onSurface }]}
          />
        </View>
      ))}
      <View pointerEvents="none" style={[styles.thumb, { left: at, backgroundColor: accent }]} />
      {held && (
        <View
          pointerEvents="none"
          style={[styles.label, { left: at + thumb / 2 - 16, backgroundColor: accent }]}
        >
          <Text testID={`${testID ?? 'slider'}.value`} style={[textStyle.body1Medium, styles.labelText]}>
            {String(Math.round(value))}
          </Text>
        </View>
      )}
    </View>
  );
}

const stopSize = 44;

const styles = StyleSheet.create({
  track: { flex: 1, height: 44, justifyContent: 'center' },
  line: { position: 'absolute', left: thumb / 2, right: thumb / 2, height: 4, borderRadius: 2, opacity: 0.3 },
  active: { right: undefined, opacity: 1 },
  stop: {
    position: 'absolute',
    width: stopSize,
    height: stopSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 4, height: 4, borderRadius: 2 },
  thumb: { position: 'absolute', width: thumb, height: thumb, borderRadius: thumb / 2 },
  label: {
    position: 'absolute',
    bottom: 40,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: '#FFFFFF' },
});
