import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';

type Props = {
  leading: ReactNode;
  title: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
};

/** A selectable filter row of the mail and task filter sheets; the caller holds the selection. */
export function FilterTile({ leading, title, selected, onTap, testID = 'ui.filterTile' }: Props) {
  const { theme, textStyle, colors } = useSizedContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={{ paddingHorizontal: 10, paddingVertical: 2 }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 44,
          paddingHorizontal: 6,
          paddingVertical: 10,
          borderRadius: 4,
          backgroundColor: selected ? colors.zinc[200] : 'transparent',
        }}
      >
        <View style={{ width: 22, alignItems: 'center', marginRight: 16 }}>{leading}</View>
        <Text style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface, flexShrink: 1 }}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}
