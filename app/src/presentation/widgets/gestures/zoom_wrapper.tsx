import type { ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

type Props = {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
  onScaleEnd?: (scale: number) => void;
  onMultiTouch?: () => void;
  onRelease?: () => void;
  testID?: string;
};

const clamp = (v: number, lo: number, hi: number) => {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
};

/** Pinch to zoom and pan; tells the owner each finger past the first that lands, and when a finger lifts. */
export function ZoomWrapper({
  children,
  minScale = 0.1,
  maxScale = 3,
  onScaleEnd,
  onMultiTouch,
  onRelease,
  testID = 'ui.zoom',
}: Props) {
  const scale = useSharedValue(1);
  const start = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const ended = (s: number) => onScaleEnd?.(s);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clamp(start.value * e.scale, minScale, maxScale);
    })
    .onEnd(() => runOnJS(ended)(scale.value));
  // Panning moves only a zoomed-in child; at scale 1 the drag is left to the gestures around it.
  const pan = Gesture.Pan()
    .averageTouches(true)
    .manualActivation(true)
    .onTouchesMove((_e, manager) => {
      if (scale.value > 1) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
    })
    .onEnd(() => runOnJS(ended)(scale.value));
  // Every finger counts, not every pinch: each one past the first is a multi-touch, any lift a release.
  const fingers = Gesture.Manual()
    .onTouchesDown((e) => {
      if (e.numberOfTouches > 1 && onMultiTouch) runOnJS(onMultiTouch)();
    })
    .onTouchesUp(() => {
      if (onRelease) runOnJS(onRelease)();
    });
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(fingers, pinch, pan)}>
      <Animated.View testID={testID} style={[{ overflow: 'visible' }, style]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
