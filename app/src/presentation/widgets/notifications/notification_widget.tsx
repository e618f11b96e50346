import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NotificationBuilder } from './notification_data';
import type { QueueChanges } from './notification_manager_types';
import { NotificationAlignment, type NotificationSettings } from './notification_settings';

const tickMs = 100;

/** The spacing above and below a dragged banner after one drag update: the update, limited to 0 … 15 + delta / 5. */
export function dragSpacing(current: number, delta: number): number {
  const upper = 15 + delta / 5;
  if (upper < 0) return current;
  return Math.min(Math.max(delta, 0), upper);
}
const shortenedStayMs = 1000;

type Props = {
  queueChanges: QueueChanges;
  settings: NotificationSettings;
  builder: NotificationBuilder;
  onComplete: () => Promise<void>;
};

/** One banner: slides and fades in, stays, closes on time, on a tap or at the end of a drag. */
export function NotificationWidget({ queueChanges, settings, builder, onComplete }: Props) {
  const animation = settings.animationSettings;
  const controller = useRef(new Animated.Value(0)).current;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [padding, setPadding] = useState(settings.padding);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const elapsed = useRef(0);
  const waitingTime = useRef(Math.trunc(settings.waitingTime) + 300);
  const closing = useRef(false);

  const run = useCallback(
    (to: number) =>
      new Promise<void>((resolve) => {
        Animated.timing(controller, {
          toValue: to,
          duration: animation.duration,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }).start();
        // The step ends by the clock, so a skipped animation frame never holds the queue.
        setTimeout(resolve, animation.duration);
      }),
    [controller, animation.duration],
  );

  const close = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    if (timer.current) clearInterval(timer.current);
    await run(0);
    await onComplete();
  }, [run, onComplete]);

  const startTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      elapsed.current += tickMs;
      if (elapsed.current >= waitingTime.current) void close();
    }, tickMs);
  }, [close]);

  useEffect(() => {
    void run(1);
    startTimer();
    const unsubscribe = queueChanges.subscribe((queue) => {
      if (queue.length > 1 && !closing.current) {
        waitingTime.current = shortenedStayMs;
        startTimer();
      }
    });
    return () => {
      unsubscribe();
      if (timer.current) clearInterval(timer.current);
      controller.stopAnimation();
    };
  }, [queueChanges, run, startTimer, controller]);

  const onTap = useCallback(() => {
    settings.onTap?.();
    void close();
  }, [settings, close]);

  const onMove = useCallback((delta: number) => setPadding((current) => dragSpacing(current, delta)), []);

  const lastDy = useRef(0);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => {
          lastDy.current = 0;
        },
        onPanResponderMove: (_e, g) => {
          onMove(g.dy - lastDy.current);
          lastDy.current = g.dy;
        },
        onPanResponderRelease: () => void close(),
        onPanResponderTerminate: () => void close(),
      }),
    [onMove, close],
  );

  const curve = animation.curve.transform;
  const steps = 12;
  const inputRange = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  const progress = controller.interpolate({ inputRange, outputRange: inputRange.map(curve) });
  const fade = controller.interpolate({
    inputRange: [0, 1],
    outputRange: [animation.fadeStart, animation.fadeEnd],
  });
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [animation.offsetStart.x * size.width, animation.offsetEnd.x * size.width],
  });
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [animation.offsetStart.y * size.height, animation.offsetEnd.y * size.height],
  });

  const insets = useSafeAreaInsets();
  const top = settings.alignment === NotificationAlignment.top;
  const safe = settings.enableSafeArea;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        {
          justifyContent: top ? 'flex-start' : 'flex-end',
          paddingTop: top && safe ? insets.top : 0,
          paddingBottom: !top && safe ? insets.bottom : 0,
          paddingLeft: safe ? insets.left : 0,
          paddingRight: safe ? insets.right : 0,
        },
      ]}
      pointerEvents="box-none"
    >
      <Animated.View
        onLayout={onLayout}
        pointerEvents={settings.passThrough ? 'none' : 'auto'}
        style={{ opacity: fade, transform: [{ translateX }, { translateY }] }}
        {...responder.panHandlers}
      >
        <Pressable
          testID="notifications.banner"
          accessibilityRole="button"
          onPress={onTap}
          style={{ paddingVertical: padding }}
        >
          {builder(fade)}
        </Pressable>
      </Animated.View>
    </View>
  );
}
