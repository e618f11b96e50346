import type { ReactNode } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { ZeltIcon } from '../../ui/zelt_icons';

type Props = {
  title: string;
  onTap?: () => void;
  trailing?: ReactNode;
  trailingIcon?: number;
  padding?: ViewStyle;
  testID?: string;
};

/** A stand-alone rounded row; the outer padding takes the tap too. */
export function SingleDecoratedTile({
  title,
  onTap,
  trailing,
  trailingIcon,
  padding = { paddingHorizontal: 10, paddingVertical: 16 },
  testID = 'ui.decoratedTile',
}: Props) {
  const { theme, textStyle, colors } = useSizedContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={!onTap}
      onPress={onTap}
      style={padding}
    >
      <View
        style={{
          backgroundColor: theme.colorScheme.secondary,
          borderRadius: 10,
          paddingHorizontal: 10,
          paddingVertical: 12,
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 44,
        }}
      >
        <Text style={{ ...textStyle.h3Regular, color: theme.colorScheme.onSurface, flex: 1 }}>{title}</Text>
        {trailing ??
          (trailingIcon !== undefined && (
            <View style={{ marginLeft: 10 }}>
              <ZeltIcon glyph={trailingIcon} size={theme.icon.size} color={colors.zinc[500]} />
            </View>
          ))}
      </View>
    </Pressable>
  );
}
