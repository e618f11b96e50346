import { useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppHaptics, ButtonHapticType } from '../../../utils/app_haptics';

export type HoldPressOptions<T> = {
  value: T;
  onHold: (value: T) => void;
  onTap?: () => void;
  onStart?: () => void;
  onLongUpdate?: (point: { x: number; y: number }) => void;
  onLongPressUp?: () => void;
  longPressMs: number;
  pressMs: number;
};

/**
 * The press-and-hold run shared by the hold wrappers: after `longPressMs` `press` runs to 1 over `pressMs`;
 * at its end a medium haptic and `onHold(value)`. Lifting earlier runs it back and nothing else.
 */
export function useHoldPress<T>(options: HoldPressOptions<T>) {
  const { longPressMs, pressMs } = options;
  const press = useSharedValue(0);
  const running = useRef(false);
  const latest = useRef(options);
  latest.current = options;

  const settle = () => {
    running.current = false;
  };
  const complete = () => {
    AppHaptics.buttonPress(ButtonHapticType.medium);
    latest.current.onHold(latest.current.value);
    // A new hold waits until the child is back.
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
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) latest.current.onTap?.();
    });
  return { press, hold, tap };
}
