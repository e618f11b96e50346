import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, ScrollView, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';

type Props = {
  anchor: RefObject<View | null>;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  testID?: string;
};

/** Suggestions under a field, down to the bottom of the screen; the anchor is measured once, when first shown. */
export function SuggestionOverlayWidget({
  anchor,
  itemBuilder,
  itemCount,
  testID = 'ui.suggestions',
}: Props) {
  const { theme, heightPx, widthPx } = useSizedContext();
  const [top, setTop] = useState<number | null>(null);
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const box = anchor.current;
    if (box) box.measureInWindow((_x, y, _w, h) => setTop(y + h));
    else setTop(0);
    Animated.timing(fade, { toValue: 1, duration: 150, useNativeDriver: false }).start();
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
