import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { transparent, withOpacity } from '../../ui/color_utils';
import { CrossFade } from '../form/cross_fade';

export type SearchSwitchEntry = { readonly label: string; readonly value: string };

type Props = {
  onChanged: (value: string) => void;
  backgroundColor?: string;
  entries: readonly SearchSwitchEntry[];
};

/** The kinds a search can look for, as underlined labels; the first is selected at start. */
export function SearchSwitchButtonsWidget({ onChanged, backgroundColor, entries }: Props) {
  const { textStyle, theme } = useSizedContext();
  const [selected, setSelected] = useState(0);
  const color = theme.colorScheme.onSurface;
  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    onChanged(entries[index]!.value);
  };
  return (
    <View
      style={{
        flex: 1,
        justifyContent: 'flex-end',
        backgroundColor: backgroundColor ?? transparent,
        borderBottomWidth: 0.2,
        borderBottomColor: withOpacity('#000000', 0.5),
      }}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ alignItems: 'flex-end' }}
      >
        {entries.map((entry, index) => {
          const on = index === selected;
          return (
            <Pressable
              key={entry.value}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: on }}
              onPress={() => select(index)}
              testID={`search.switch.${entry.value}`}
              style={{ paddingHorizontal: 10, minHeight: 44, justifyContent: 'flex-end' }}
            >
              <Text
                style={[
                  on ? textStyle.bodyMedium : textStyle.bodyLight,
                  { color, paddingHorizontal: 2, paddingVertical: 10 },
                ]}
              >
                {entry.label}
              </Text>
              <CrossFade token={on}>
                <View
                  style={{ height: 2, borderRadius: 99, backgroundColor: on ? '#000000' : transparent }}
                />
              </CrossFade>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
