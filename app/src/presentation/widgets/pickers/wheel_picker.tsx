import { useEffect, useRef } from 'react';
import { ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';

export const wheelRowHeight = 36;
const wheelActions = [{ name: 'increment' }, { name: 'decrement' }];

type Props = {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  height?: number;
  testID?: string;
};

/** A snapping wheel of labels; the row in the middle band is the chosen one. */
export function WheelPicker({ labels, index, onChanged, height = 216, testID = 'ui.wheel' }: Props) {
  const { theme, textStyle, colors } = useSizedContext();
  const scroll = useRef<ScrollView>(null);
  const inset = (height - wheelRowHeight) / 2;
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * wheelRowHeight, animated: false });
    // Only the starting row: later rows come from the user's own scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(e.nativeEvent.contentOffset.y / wheelRowHeight);
    const clamped = Math.max(0, Math.min(labels.length - 1, next));
    if (clamped !== index) onChanged(clamped);
  };
  return (
    <View style={{ height, flex: 1 }}>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: inset,
          height: wheelRowHeight,
          borderRadius: 8,
          backgroundColor: colors.zinc[100],
        }}
      />
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={wheelRowHeight}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: index * wheelRowHeight }}
        contentContainerStyle={{ paddingVertical: inset }}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        // A screen reader turns the wheel a row at a time.
        accessibilityRole="adjustable"
        accessibilityValue={{ text: labels[index] ?? '' }}
        accessibilityActions={wheelActions}
        onAccessibilityAction={(e) => {
          const next = index + (e.nativeEvent.actionName === 'increment' ? 1 : -1);
          if (next < 0 || next >= labels.length) return;
          scroll.current?.scrollTo({ y: next * wheelRowHeight, animated: true });
          onChanged(next);
        }}
      >
        {labels.map((label, i) => (
          <View key={i} style={{ height: wheelRowHeight, justifyContent: 'center', alignItems: 'center' }}>
            <Text
              style={{
                ...textStyle.h2Regular,
                color: theme.colorScheme.onSurface,
                opacity: i === index ? 1 : 0.45,
              }}
            >
              {label}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
