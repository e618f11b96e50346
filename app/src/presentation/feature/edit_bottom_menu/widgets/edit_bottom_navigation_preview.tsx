import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { AppHaptics } from '../../../../utils/app_haptics';
import { useSizedContext } from '../../../utils/sized_context';
import { withOpacity } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import type { BottomBarItem, SlotMap } from '../../main/bottom_bar_items';
import { DashedCircle } from './dashed_circle';

type Props = {
  readonly slots: SlotMap;
  readonly items: readonly BottomBarItem[];
  readonly selected: number;
  readonly onSelect: (slot: number) => void;
};

/** The bar as it will look: one cell per slot, then the fixed menu icon; the slot being edited is raised. */
export function EditBottomNavigationPreview({ slots, items, selected, onSelect }: Props) {
  const t = useI18n();
  const { colors } = useSizedContext();
  return (
    <View style={[styles.bar, { backgroundColor: colors.zinc[200] }]} testID="editMenu.preview">
      {[...slots].map(([slot, id]) => {
        const item = id === null ? undefined : items.find((i) => i.id === id);
        return (
          <Pressable
            key={slot}
            testID={`editMenu.preview.${slot}`}
            accessibilityRole="button"
            accessibilityState={{ selected: slot === selected }}
            accessibilityLabel={item?.title ?? t.hide}
            onPress={() => {
              AppHaptics.buttonPress();
              onSelect(slot);
            }}
            style={styles.cell}
          >
            <PreviewCell item={item} selected={slot === selected} />
          </Pressable>
        );
      })}
      <View style={styles.cell}>
        <ZeltIcon glyph={59486} size={35} color={colors.zinc[400]} />
      </View>
    </View>
  );
}

function PreviewCell({ item, selected }: { item: BottomBarItem | undefined; selected: boolean }) {
  const { colors, theme } = useSizedContext();
  const raised = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(raised, {
      toValue: selected ? 1 : 0,
      duration: 150,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [selected, raised]);
  const boxScale = raised.interpolate({ inputRange: [0, 1], outputRange: [1, 2] });
  const iconScale = raised.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] });
  return (
    <View style={styles.slot}>
      <Animated.View
        style={[
          styles.box,
          {
            backgroundColor: colors.zinc[100],
            shadowColor: withOpacity(theme.colorScheme.onSurface, 0.25),
            opacity: raised,
            transform: [{ scale: boxScale }],
          },
        ]}
      />
      <Animated.View style={{ transform: [{ scale: iconScale }] }}>
        {item ? (
          <ZeltIcon glyph={item.icon} size={30} color="#000000" />
        ) : (
          <DashedCircle
            size={30}
            color={colors.zinc[300]}
            strokeWidth={1}
            dashes="8 4"
            testID="editMenu.preview.empty"
          >
            <ZeltIcon glyph={59479} size={21} color={colors.zinc[400]} />
          </DashedCircle>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: 8, marginHorizontal: 10, height: 90, alignItems: 'center' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  slot: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  box: {
    position: 'absolute',
    width: 35,
    height: 35,
    borderRadius: 10,
    shadowRadius: 10.39,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
  },
});
