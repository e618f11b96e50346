import { Pressable, Text, View } from 'react-native';

import { AppHaptics } from '../../../utils/app_haptics';
import { useSizedContext } from '../../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';

type Props = {
  tabs: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  height?: number;
  testID?: string;
};

/** Text tabs with a 3-unit pill under the selected label; every tap gives a light haptic. */
export function TabBarWidget({ tabs, selectedIndex, onChange, height = 40, testID = 'ui.tabBar' }: Props) {
  const { theme, textStyle } = useSizedContext();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={{
        height: Math.max(height, 44),
        flexDirection: 'row',
        backgroundColor: theme.colorScheme.secondary,
      }}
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
            onPress={() => {
              AppHaptics.buttonPress();
              onChange(index);
            }}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end' }}
          >
            <View style={{ alignItems: 'stretch' }}>
              <Text
                style={{
                  ...textStyle.bodyRegular,
                  color: selected ? onSurface : withOpacity(onSurface, 0.6),
                  marginBottom: 8,
                }}
              >
                {tab}
              </Text>
              <View
                style={{ height: 3, borderRadius: 10, backgroundColor: selected ? onSurface : 'transparent' }}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}
