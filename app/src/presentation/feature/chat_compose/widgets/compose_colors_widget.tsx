import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { argb, white } from '../../../ui/color_utils';
import { TileItemWrapper } from '../../../widgets/tiles/tile_item_wrapper';
import type { ChatColor } from '../models/chat_color';
import { ChatColors } from '../models/chat_colors';

const CIRCLE = 30;

type Props = { selected: string | null; onChanged: (color: ChatColor) => void };

/** The label and a strip of the 16 chat colours; the selected one wears a white ring. */
export function ComposeColorsWidget({ selected, onChanged }: Props) {
  const t = useI18n();
  const { textStyle, theme } = useSizedContext();
  const palette = useMemo(() => ChatColors.take(), []);
  return (
    <TileItemWrapper
      child={
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={{ ...textStyle.h2Regular, color: theme.colorScheme.onSurface }}>{t.color}</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ flex: 1, height: 48 }}
            contentContainerStyle={{ paddingLeft: 20, paddingVertical: 8, gap: 10, alignItems: 'center' }}
          >
            {palette.map((entry) => (
              <ColorCircle
                key={entry.color}
                entry={entry}
                isSelected={entry.color === selected}
                onTap={() => onChanged(entry)}
              />
            ))}
          </ScrollView>
        </View>
      }
    />
  );
}

function ColorCircle({
  entry,
  isSelected,
  onTap,
}: {
  entry: ChatColor;
  isSelected: boolean;
  onTap: () => void;
}) {
  const fill = argb(entry.value);
  return (
    <Pressable
      testID={`compose.color.${entry.color}`}
      accessibilityRole="radio"
      accessibilityLabel={entry.color}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      hitSlop={7}
      style={{
        width: CIRCLE,
        height: CIRCLE,
        borderRadius: CIRCLE / 2,
        backgroundColor: isSelected ? white : fill,
        borderWidth: isSelected ? 2 : 0,
        borderColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isSelected ? (
        <View
          testID={`compose.color.${entry.color}.ring`}
          style={{
            width: CIRCLE - 8,
            height: CIRCLE - 8,
            borderRadius: (CIRCLE - 8) / 2,
            backgroundColor: fill,
          }}
        />
      ) : null}
    </Pressable>
  );
}
