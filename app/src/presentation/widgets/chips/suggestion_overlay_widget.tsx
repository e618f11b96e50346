import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, ScrollView, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';

/** A fade its owner keeps: the list runs it forward to 1 over `duration` ms when it shows. */
export type FadeController = { readonly value: Animated.Value; readonly duration: number };

type Props = {
  anchor: RefObject<View | null>;
  /** The owner's fade; without one the list fades in over 150 ms of its own. */
  controller?: FadeController;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  testID?: string;
};

/** Suggestions under a field, down to the bottom of the screen; the anchor is measured once, when first shown. */
export function SuggestionOverlayWidget({
  anchor,
  itemBuilder,
  itemCount,
  controller,
  testID = 'ui.suggestions',
}: Props) {
  const { theme, heightPx, widthPx } = useSizedContext();
  const [top, setTop] = useState<number | null>(null);
  const own = useRef<FadeController>({ value: new Animated.Value(0), duration: 150 }).current;
  const { value: fade, duration } = controller ?? own;
  useEffect(() => {
    const box = anchor.current;
    if (box) box.measureInWindow((_x, y, _w, h) => setTop(y + h));
    else setTop(0);
    Animated.timing(fade, { toValue: 1, duration, useNativeDriver: false }).start();
    // Measured once: the list stays where it first opened while the field grows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View
      testID={testID}
      style={{
        opacity: fade,
        width: widthPx,
        height: Math.max(0, heightPx - (top ?? 0)),
        backgroundColor: theme.colorScheme.onPrimary,
        borderBottomLeftRadius: 10,
        borderBottomRightRadius: 10,
      }}
    >
      <ScrollView contentContainerStyle={{ paddingHorizontal: 10, paddingVertical: 8 }}>
        {Array.from({ length: itemCount }, (_, i) => (
          <View key={i}>{itemBuilder(i)}</View>
        ))}
      </ScrollView>
    </Animated.View>
  );
}
