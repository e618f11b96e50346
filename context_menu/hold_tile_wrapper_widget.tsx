import { useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppHaptics, ButtonHapticType } from './app_haptics';
import type { Point } from './context_menu_controller';

type Props<T> = {
  children: ReactNode;
  value: T;
  onHold: (value: T) => void;
  onLongUpdate?: (point: Point) => void;
  onStart?: () => void;
  onLongPressUp?: () => void;
  onTap?: () => void;
  scaleFactor?: number;
  longPressMs?: number;
  pressMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The menu's press-and-hold wrapper: a hold of `longPressMs` shrinks the child over `pressMs`; when that
 * runs to its end, a medium haptic and `onHold`. Lifting earlier runs the shrink back and nothing else.
 * The finger's moves after the hold are reported until it is lifted.
 */
export function HoldTileWrapperWidget<T>({
  children,
  value,
  onHold,
  onLongUpdate,
  onStart,
  onLongPressUp,
  onTap,
  scaleFactor = 0.05,
  longPressMs = 150,
  pressMs = 300,
  style,
  testID,
}: Props<T>) {
  const press = useSharedValue(0);
  const running = useRef(false);
  const latest = useRef({ value, onHold, onLongUpdate, onStart, onLongPressUp, onTap });
  latest.current = { value, onHold, onLongUpdate, onStart, onLongPressUp, onTap };

  const settle = () => {
    running.current = false;
  };
  const complete = () => {
    AppHaptics.buttonPress(ButtonHapticType.medium);
    latest.current.onHold(latest.current.value);
    press.value = withTiming(0, { duration: pressMs, easing: Easing.linear }, () => scheduleOnRN(settle));
  };
  const begin = () => {
    if (running.current) return;
    running.current = true;
    latest.current.onStart?.();
    press.value = withTiming(1, { duration: pressMs, easing: Easing.linear }, (finished) => {
      scheduleOnRN(finished ? complete : settle);
    });
  };
  const release = () => {
    latest.current.onLongPressUp?.();
    // Runs back from where it is, which cancels an unfinished forward run.
    press.value = withTiming(0, { duration: Math.max(1, pressMs * press.value), easing: Easing.linear });
  };

  const hold = Gesture.Pan()
    .activateAfterLongPress(longPressMs)
    .runOnJS(true)
    .onStart(begin)
    .onUpdate((e) => latest.current.onLongUpdate?.({ x: e.absoluteX, y: e.absoluteY }))
    .onEnd(release);
  const gesture = onTap
    ? Gesture.Race(
        hold,
        Gesture.Tap()
          .runOnJS(true)
          .onEnd((_e, success) => {
            if (success) latest.current.onTap?.();
          }),
      )
    : hold;
  if (testID) hold.withTestId(testID);

  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: 1 - scaleFactor * press.value }] }));
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View collapsable={false} style={[style, scaled]} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
