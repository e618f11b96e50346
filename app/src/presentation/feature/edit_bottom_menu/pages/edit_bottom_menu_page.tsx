import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { bottomBarItems, type BottomBarItem } from '../../main/bottom_bar_items';
import { bottomBarProvider, type BottomBarNotifier, type BottomBarState } from '../state/bottom_bar_notifier';
import { DashedCircle } from '../widgets/dashed_circle';
import { EditBottomNavigationPreview } from '../widgets/edit_bottom_navigation_preview';

type CellState = 'selected' | 'elsewhere' | 'off';

/** Which section sits in which slot; every tap changes the bar at once. */
export function EditBottomMenuPage() {
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const insets = useSafeAreaInsets();
  const [bar, notifier] = useNotifier<BottomBarState, BottomBarNotifier>(bottomBarProvider);
  const items = bottomBarItems(t);
  const selected = bar.mapItems.get(bar.selectedEditItemIndex) ?? null;
  const filled = [...bar.mapItems.values()].filter((id) => id !== null).length;
  const stateOf = (item: BottomBarItem): CellState =>
    item.id === selected ? 'selected' : [...bar.mapItems.values()].includes(item.id) ? 'elsewhere' : 'off';
  const hide = () => {
    // The last section on the bar stays: only tapping it in its own slot takes it off.
    if (filled !== 1) notifier.removeItem(bar.selectedEditItemIndex);
  };
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackground, paddingBottom: insets.bottom + 20 }]}
      testID="editMenu.page"
    >
      <ZUIAppBar title={t.quickAccess} />
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <Text style={[textStyle.h3Regular, styles.hint, { color: theme.colorScheme.onSurface }]}>
          {t.customizeTabs}
        </Text>
        <View style={styles.grid}>
          {items
            .filter((item) => !item.primary)
            .map((item) => (
              <ItemCell
                key={item.id}
                testID={`editMenu.item.${item.nameRoute}`}
                label={item.title}
                state={stateOf(item)}
                onTap={() => notifier.addItem(item.id, bar.selectedEditItemIndex)}
              >
                <ZeltIcon
                  glyph={item.icon}
                  size={24}
                  color={stateOf(item) === 'selected' ? theme.colorScheme.surface : '#000000'}
                />
              </ItemCell>
            ))}
          <NoneCell label={t.hide} onTap={hide} />
        </View>
      </ScrollView>
      <EditBottomNavigationPreview
        slots={bar.mapItems}
        items={items}
        selected={bar.selectedEditItemIndex}
        onSelect={(slot) => notifier.selectEditItem(slot)}
      />
    </View>
  );
}

function ItemCell({
  label,
  state,
  onTap,
  testID,
  children,
}: {
  label: string;
  state: CellState;
  onTap: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  const { theme, colors, textStyle } = useSizedContext();
  const size = useRef(new Animated.Value(state === 'elsewhere' ? 63 : 70)).current;
  useEffect(() => {
    Animated.timing(size, {
      toValue: state === 'elsewhere' ? 63 : 70,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [state, size]);
  const onSurface = theme.colorScheme.onSurface;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: state === 'selected' }}
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.cell}
    >
      <View
        style={[styles.ring, { borderColor: state === 'elsewhere' ? onSurface : 'transparent' }]}
        testID={`${testID}.${state}`}
      >
        <Animated.View
          style={[
            styles.circle,
            {
              width: size,
              height: size,
              backgroundColor: state === 'selected' ? onSurface : colors.zinc[200],
            },
          ]}
        >
          {children}
        </Animated.View>
      </View>
      <Text numberOfLines={1} style={[textStyle.body1Medium, styles.label, { color: onSurface }]}>
        {label}
      </Text>
    </Pressable>
  );
}

function NoneCell({ label, onTap }: { label: string; onTap: () => void }) {
  const { theme, colors, textStyle } = useSizedContext();
  return (
    <Pressable
      testID="editMenu.item.none"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.cell}
    >
      <DashedCircle size={70} color={colors.zinc[200]} strokeWidth={2} dashes="12 12">
        <MaterialCommunityIcons name="cancel" size={24} color={theme.colorScheme.onSurface} />
      </DashedCircle>
      <Text
        numberOfLines={1}
        style={[textStyle.body1Medium, styles.label, { color: theme.colorScheme.onSurface }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 10 },
  hint: { textAlign: 'center', marginVertical: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { borderRadius: 35, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 5, textAlign: 'center' },
});
