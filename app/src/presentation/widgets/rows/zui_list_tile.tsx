import type { ReactNode } from 'react';
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { ZeltIcon } from '../../ui/zelt_icons';

type Props = {
  title: string;
  leadingIcon?: number;
  trailingSwitch?: ReactNode;
  onTap?: () => void;
  padding?: ViewStyle;
  titleStyle?: TextStyle;
  testID?: string;
};

/** A plain icon, title and switch row; the whole row, padding included, takes the tap. */
export function ZUIListTile({
  title,
  leadingIcon,
  trailingSwitch,
  onTap,
  padding = { paddingVertical: 10 },
  titleStyle,
  testID = 'ui.listTile',
}: Props) {
  const { theme, colors } = useSizedContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={!onTap}
      onPress={onTap}
      style={padding}
    >
      <View style={{ height: 40, flexDirection: 'row', alignItems: 'center' }}>
        {leadingIcon !== undefined && (
          <View style={{ marginRight: 16 }}>
            <ZeltIcon glyph={leadingIcon} size={theme.icon.size} color={colors.zinc[600]} />
          </View>
        )}
        <Text
          numberOfLines={1}
          style={[{ flex: 1, fontSize: 14, color: theme.colorScheme.onSurface }, titleStyle]}
        >
          {title}
        </Text>
        {trailingSwitch}
      </View>
    </Pressable>
  );
}
