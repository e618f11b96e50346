import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { ScrollController } from '../../../controllers/scroll_controller';

/**
 * Binds a `ScrollController` to a ScrollView: the view reports its offset and extent, and the controller's
 * `animateTo` scrolls the view.
 */
export function useScrollBinding(controller: ScrollController) {
  const ref = useRef<ScrollView>(null);
  const viewport = useRef(0);
  const content = useRef(0);
  const offset = useRef(0);

  const report = useCallback(() => {
    // Nothing is known before the first layout.
    if (controller.isDisposed || viewport.current === 0) return;
    controller.update(offset.current, Math.max(0, content.current - viewport.current));
  }, [controller]);

  useEffect(() => {
    controller.onAnimate(({ offset: y }) => ref.current?.scrollTo({ y, animated: true }));
    return () => controller.onAnimate(null);
  }, [controller]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      offset.current = contentOffset.y;
      content.current = contentSize.height;
      viewport.current = layoutMeasurement.height;
      report();
    },
    [report],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
      report();
    },
    [report],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      content.current = h;
      report();
    },
    [report],
  );
  return { ref, onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 16 } as const;
}
