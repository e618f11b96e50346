import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppHaptics, ButtonHapticType } from '../../../utils/app_haptics';
import { useSizedContext } from '../../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';

type Props<T> = {
  children: ReactNode;
  value: T;
  onHold: (value: T) => void;
  onTap?: () => void;
  /** Tint while held: 'transparent' for none; none for zinc 200. Drawn at full opacity at the end. */
  color?: string;
  scaleFactor?: number;
  longPressMs?: number;
  pressMs?: number;
  testID?: string;
};

/**
 * A list row whose hold starts something (selection, a row's own action): held for `longPressMs` it
 * shrinks and tints over `pressMs`; at the end a medium haptic and `onHold(value)`. Lifting earlier
 * restores the row and runs nothing. A tap runs `onTap`. The whole area takes touches.
 */
export function HoldTileWrapperWidget<T>({
  children,
  value,
  onHold,
  onTap,
  color,
  scaleFactor = 0.02,
  longPressMs = 150,
  pressMs = 200,
  testID,
}: Props<T>) {
  const { colors } = useSizedContext();
  const press = useSharedValue(0);
  const running = useRef(false);
  const latest = useRef({ value, onHold, onTap });
  latest.current = { value, onHold, onTap };

  const settle = () => {
    running.current = false;
  };
  const complete = () => {
    AppHaptics.buttonPress(ButtonHapticType.medium);
    latest.current.onHold(latest.current.value);
    // A new hold waits until the row is back.
    press.value = withTiming(0, { duration: pressMs, easing: Easing.linear }, () => scheduleOnRN(settle));
  };
  const begin = () => {
    if (running.current) return;
    running.current = true;
    press.value = withTiming(1, { duration: pressMs, easing: Easing.linear }, (finished) => {
      scheduleOnRN(finished ? complete : settle);
    });
  };
  const release = () => {
    press.value = withTiming(0, { duration: Math.max(1, pressMs * press.value), easing: Easing.linear });
  };

  const hold = Gesture.Pan().activateAfterLongPress(longPressMs).runOnJS(true).onStart(begin).onEnd(release);
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) latest.current.onTap?.();
    });
  if (testID) {
    hold.withTestId(`${testID}.hold`);
    tap.withTestId(`${testID}.tap`);
  }

  const tint =
    color === undefined ? colors.zinc[200] : color === 'transparent' ? null : withOpacity(color, 1);
  const shrink = useAnimatedStyle(() => ({ transform: [{ scale: 1 - scaleFactor * press.value }] }));
  const fade = useAnimatedStyle(() => ({ opacity: press.value }));
  return (
    <GestureDetector gesture={Gesture.Race(hold, tap)}>
      <View collapsable={false} testID={testID}>
        {tint ? (
          <Animated.View
            pointerEvents="none"
            testID={testID ? `${testID}.tint` : undefined}
            style={[StyleSheet.absoluteFill, { backgroundColor: tint }, fade]}
          />
        ) : null}
        <Animated.View style={shrink}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}
