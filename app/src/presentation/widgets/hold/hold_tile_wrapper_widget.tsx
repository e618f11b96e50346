import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useSizedContext } from '../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';
import { useHoldPress } from './use_hold_press';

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
  const { press, hold, tap } = useHoldPress({ value, onHold, onTap, longPressMs, pressMs });
  if (testID) {
    hold.withTestId(`${testID}.hold`);
    tap.withTestId(`${testID}.tap`);
  }

  const tint =
    color === undefined ? colors.zinc[200] : color === 'transparent' ? null : withOpacity(color, 1);
  const shrink = useAnimatedStyle(() => ({ transform: [{ scale: 1 - scaleFactor * press.value }] }));
  const fade = useAnimatedStyle(() => ({ opacity: press.value }));
  return (
    // A vertical drag still scrolls the list the row is in (on the web the detector would block it).
    <GestureDetector gesture={Gesture.Race(hold, tap)} touchAction="pan-y">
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
