import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';

/** One row of a drop-down: the text shown and the caller's key. */
export type CustomDropdownItem<T> = { readonly label: string; readonly value: T };

type Props<T> = {
  top: number;
  items: readonly CustomDropdownItem<T>[];
  onSelect: (item: CustomDropdownItem<T>) => void;
  sizeTransition: Animated.Value;
  onHide: () => void;
  width: number;
  maxHeight: number;
};

const verticalPadding = 8;

/** The open list: a screen-wide layer that closes it, and the panel hung under the anchor, centred. */
export function CustomDropdownWidget<T>({
  top,
  items,
  onSelect,
  sizeTransition,
  onHide,
  width,
  maxHeight,
}: Props<T>) {
  const { theme, textStyle, widthPx, heightPx } = useSizedContext();
  const panelHeight = maxHeight + 2 * verticalPadding;
  return (
    <View style={[StyleSheet.absoluteFill, { alignItems: 'center' }]} pointerEvents="box-none">
      <Pressable
        testID="ui.dropdown.outside"
        accessible={false}
        onPress={onHide}
        style={{ position: 'absolute', left: 0, top: 0, width: widthPx, height: heightPx }}
      />
      <Animated.View
        testID="ui.dropdown.panel"
        style={{
          position: 'absolute',
          top,
          width,
          height: sizeTransition.interpolate({ inputRange: [0, 1], outputRange: [0, panelHeight] }),
          overflow: 'hidden',
        }}
      >
        <View
          style={{
            width,
            height: panelHeight,
            backgroundColor: theme.colorScheme.onPrimary,
            borderRadius: 10,
            paddingHorizontal: 10,
            paddingVertical: verticalPadding,
            shadowColor: withOpacity(theme.colorScheme.onSurface, 0.05),
            shadowOffset: { width: 0, height: 5 },
            shadowRadius: 4,
            shadowOpacity: 1,
          }}
        >
          <ScrollView style={{ height: maxHeight }} alwaysBounceVertical>
            {items.map((item, i) => (
              <Pressable
                key={i}
                accessibilityRole="menuitem"
                onPress={() => {
                  onSelect(item);
                  onHide();
                }}
                style={{ paddingHorizontal: 16, paddingVertical: 12 }}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface }}
                >
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Animated.View>
    </View>
  );
}
