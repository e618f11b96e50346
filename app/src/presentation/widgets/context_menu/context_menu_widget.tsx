import { BlurView } from 'expo-blur';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useI18n } from '../../../../i18n';
import { ThemeContext } from '../../ui/theme_context';
import { useBlurTarget } from '../overlay/blur_target';
import { useOverlayKeyboardInset } from '../overlay/overlay_host';
import { ContextMenuActionsWidget } from './context_menu_actions_widget';
import type { ContextMenuOverlayController } from './context_menu_controller';
import type { ContextMenuItem } from './context_menu_item';
import { boxWidth, copyBottomAt, placeMenu } from './menu_placement';
import { useSizedContext } from '../../utils/sized_context';

export type WindowRect = { readonly x: number; readonly y: number; readonly w: number; readonly h: number };

type Props = {
  controller: ContextMenuOverlayController;
  move: SharedValue<number>;
  blur: SharedValue<number>;
  /** The lifted copy of the wrapped component. */
  child: ReactNode;
  rect: WindowRect;
  items: readonly ContextMenuItem[];
  highlightColor?: string;
  textStyle?: TextStyle;
  offset: number;
};

/**
 * The open menu: the blurred screen, the copy of the component where it was (or risen so the box fits
 * under it) and the actions box under the copy. The page scrolls when the copy is taller than the room.
 */
export function ContextMenuWidget({
  controller,
  move,
  blur,
  child,
  rect,
  items,
  highlightColor,
  textStyle,
  offset,
}: Props) {
  const theme = useContext(ThemeContext);
  const texts = useI18n();
  const { widthPx, heightPx } = useSizedContext();
  const keyboard = useOverlayKeyboardInset();
  const blurTarget = useBlurTarget();
  const insets = useSafeAreaInsets();
  const [boxHeight, setBoxHeight] = useState<number | null>(null);
  const [measureTick, setMeasureTick] = useState(0);
  const remeasure = () => setMeasureTick((n) => n + 1);

  const placement = useMemo(
    () =>
      placeMenu({
        width: widthPx,
        height: heightPx,
        keyboard,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        ...rect,
        boxHeight,
        offset,
      }),
    [widthPx, heightPx, keyboard, insets.top, insets.bottom, rect, boxHeight, offset],
  );
  const page = heightPx - keyboard;

  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const fromEnd = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      fromEnd.value = Math.max(0, e.contentSize.height - e.layoutMeasurement.height - e.contentOffset.y);
    },
    onMomentumEnd: () => scheduleOnRN(remeasure),
    onEndDrag: () => scheduleOnRN(remeasure),
  });

  // The rows are measured again once the box has grown to its place.
  useAnimatedReaction(
    () => move.value >= 1,
    (open, was) => {
      if (open && !was) scheduleOnRN(remeasure);
    },
  );

  const scale = useSharedValue(0.95);
  useEffect(() => {
    scale.value = withTiming(1, { duration: 150 });
  }, [scale]);

  const scrolledOnce = useRef(false);
  const backdrop = useAnimatedStyle(() => ({ opacity: blur.value }));
  const copy = useAnimatedStyle(() => {
    const t = move.value;
    return {
      left: placement.copyLeftFrom + (placement.copyLeftTo - placement.copyLeftFrom) * t,
      bottom: copyBottomAt(placement, t, fromEnd.value) + offset,
      transform: [{ scale: scale.value }],
    };
  });
  const box = useAnimatedStyle(() => {
    const t = move.value;
    return {
      bottom: copyBottomAt(placement, t, fromEnd.value) - placement.boxHeight + offset,
      opacity: Math.min(t, 1),
      transform: [{ scale: t }],
    };
  });

  return (
    <View style={StyleSheet.absoluteFill} testID="context_menu.overlay">
      <Animated.View style={[StyleSheet.absoluteFill, backdrop]} pointerEvents="none">
        <BlurView
          style={StyleSheet.absoluteFill}
          intensity={75}
          tint={theme.brightness === 'dark' ? 'dark' : 'light'}
          blurMethod="dimezisBlurViewSdk31Plus"
          blurTarget={blurTarget}
        />
      </Animated.View>
      <Animated.ScrollView
        ref={scrollRef}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: page }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        onContentSizeChange={() => {
          // Opens at its end, with the box in view; the copy's top is reached by scrolling up.
          scrollRef.current?.scrollToEnd({ animated: scrolledOnce.current });
          scrolledOnce.current = true;
        }}
      >
        <View style={{ height: placement.contentHeight }} testID="context_menu.content">
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={texts.close}
            testID="context_menu.backdrop"
            onPress={() => controller.dismiss()}
          />
          <Animated.View style={[{ position: 'absolute', width: rect.w, height: rect.h }, copy]}>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => controller.dismiss()}>
              {child}
            </Pressable>
          </Animated.View>
          <Animated.View
            style={[
              {
                position: 'absolute',
                left: placement.boxLeft,
                width: boxWidth,
                paddingTop: 10,
                transformOrigin: placement.boxOrigin === 'bottom' ? 'bottom' : 'top',
              },
              box,
            ]}
          >
            <ContextMenuActionsWidget
              controller={controller}
              items={items}
              highlightColor={highlightColor}
              textStyle={textStyle}
              measureTick={measureTick}
              onHeight={setBoxHeight}
            />
          </Animated.View>
        </View>
      </Animated.ScrollView>
    </View>
  );
}
