import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { paneDrag, paneRest } from './swipe_pane';

type Props = {
  /** The row's own fill: the pane lies under it. */
  background: string;
  /** The buttons uncovered at the end side, laid out in `paneWidth`; each gets `close` to call when pressed. */
  actions: (close: () => void) => ReactNode;
  paneWidth: number;
  enabled: boolean;
  /** The row; `tapAllowed()` is false while the row is dragged or open, so a drag never counts as a tap. */
  children: (tapAllowed: () => boolean) => ReactNode;
  /** Subscribes `close` to what closes an open pane (the list around it scrolling); answers the unsubscription. */
  closeWhen?: (close: () => void) => () => void;
  testID?: string;
};

/** Slide a row towards the start to uncover its actions, like a drawer; a tap on the open row closes it. */
export function SwipeActionPane({
  actions,
  paneWidth,
  enabled,
  background,
  children,
  closeWhen,
  testID = 'ui.swipePane',
}: Props) {
  const offset = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  const start = useRef(0);
  // A drag ends in a release the row may read as a tap: taps that soon after a drag are not taps.
  const draggedAt = useRef(0);
  const [open, setOpen] = useState(false);
  const settle = (to: number) => {
    position.current = to;
    setOpen(to !== 0);
    Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start();
  };
  const close = () => settle(0);
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => closeWhen?.(() => position.current !== 0 && closeRef.current()), [closeWhen]);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(enabled)
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onStart(() => {
      start.current = position.current;
      draggedAt.current = Number.POSITIVE_INFINITY;
    })
    .onUpdate((e) => {
      position.current = paneDrag(start.current, e.translationX, paneWidth);
      offset.setValue(position.current);
    })
    .onEnd((e) => settle(paneRest(position.current, paneWidth, e.velocityX)))
    .onFinalize(() => {
      if (draggedAt.current === Number.POSITIVE_INFINITY) draggedAt.current = Date.now();
    });
  const tapAllowed = () => {
    if (Date.now() - draggedAt.current < 400) return false;
    if (position.current !== 0) {
      close();
      return false;
    }
    return true;
  };
  return (
    // Only horizontal drags are the pane's: a vertical one scrolls the list (on the web too).
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View testID={testID} style={{ overflow: 'hidden' }}>
        {enabled && (
          <View
            testID={`${testID}.actions`}
            pointerEvents={open ? 'auto' : 'none'}
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              width: paneWidth,
              flexDirection: 'row',
            }}
          >
            {actions(close)}
          </View>
        )}
        <Animated.View style={{ backgroundColor: background, transform: [{ translateX: offset }] }}>
          {children(tapAllowed)}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
