import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppHaptics } from '../../../utils/app_haptics';
import { useSizedContext } from '../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';

type Props = {
  tabs: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  height?: number;
  testID?: string;
};

// The bar is 40 high; taps reach 2 more above and below, so each tab is 44 to a finger.
const TAP_SLOP = { top: 2, bottom: 2 };
const SLIDE = { duration: 300, easing: Easing.inOut(Easing.ease) };

/** Text tabs with a 3-unit pill under the selected label that slides to the tapped one; each tap a light haptic. */
export function TabBarWidget({ tabs, selectedIndex, onChange, height = 40, testID = 'ui.tabBar' }: Props) {
  const { theme, textStyle } = useSizedContext();
  const onSurface = theme.colorScheme.onSurface;
  // Where each tab starts in the bar and where its label lies in the tab, so the pill can move under it.
  const [tabX, setTabX] = useState<readonly number[]>([]);
  const [labels, setLabels] = useState<readonly Span[]>([]);
  const left = useSharedValue(0);
  const width = useSharedValue(0);
  const at = tabX[selectedIndex];
  const label = labels[selectedIndex];
  const targetX = at === undefined || !label ? null : at + label.x;
  const targetWidth = label?.width ?? 0;
  useEffect(() => {
    if (targetX === null) return;
    // The first placement is not animated: the pill starts under the selected label.
    const placed = width.value > 0;
    left.value = placed ? withTiming(targetX, SLIDE) : targetX;
    width.value = placed ? withTiming(targetWidth, SLIDE) : targetWidth;
  }, [targetX, targetWidth, left, width]);
  const pill = useAnimatedStyle(() => ({ left: left.value, width: width.value }));
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={{ height, flexDirection: 'row', backgroundColor: theme.colorScheme.secondary }}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={tab}
            testID={`${testID}.tab.${index}`}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            accessibilityState={{ selected }}
            hitSlop={TAP_SLOP}
            onPress={() => {
              AppHaptics.buttonPress();
              onChange(index);
            }}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end' }}
            onLayout={(event) => setTabX((all) => withEntry(all, index, event.nativeEvent.layout.x))}
          >
            <Text
              onLayout={(event) => {
                const { x, width: labelWidth } = event.nativeEvent.layout;
                setLabels((all) => withEntry(all, index, { x, width: labelWidth }));
              }}
              style={{
                ...textStyle.bodyRegular,
                color: selected ? onSurface : withOpacity(onSurface, 0.6),
                marginBottom: 11,
              }}
            >
              {tab}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        testID={`${testID}.indicator`}
        pointerEvents="none"
        style={[
          { position: 'absolute', top: 37, height: 3, borderRadius: 10, backgroundColor: onSurface },
          pill,
        ]}
      />
    </View>
  );
}

type Span = { x: number; width: number };

function withEntry<T>(all: readonly T[], index: number, value: T): readonly T[] {
  const next = [...all];
  next[index] = value;
  return next;
}
