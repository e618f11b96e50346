import { useEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { lockPageScroll } from '../hold/page_scroll_lock';
import { useHoldPress } from '../hold/use_hold_press';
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
  const unlock = useRef<(() => void) | null>(null);
  const release = () => {
    unlock.current?.();
    unlock.current = null;
  };
  useEffect(() => release, []);
  const { press, hold, tap } = useHoldPress({
    value,
    onHold,
    onTap,
    onStart: () => {
      release();
      unlock.current = lockPageScroll();
      onStart?.();
    },
    onLongUpdate,
    onLongPressUp: () => {
      release();
      onLongPressUp?.();
    },
    longPressMs,
    pressMs,
  });
  const gesture = onTap ? Gesture.Race(hold, tap) : hold;
  if (testID) hold.withTestId(testID);

  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: 1 - scaleFactor * press.value }] }));
  return (
    // Touches that move before the hold scroll the list around the wrapper (in the browser as on the phone).
    <GestureDetector gesture={gesture} touchAction="manipulation">
      <Animated.View collapsable={false} style={[style, scaled]} testID={testID}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
