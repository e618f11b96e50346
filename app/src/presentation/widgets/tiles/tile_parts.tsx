import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import { ZeltIcon } from '../../ui/zelt_icons';
import { ZUILoadingWidget } from '../loading/zui_loading_widget';

export const defaultHeaderPadding: ViewStyle = {
  paddingLeft: 10,
  paddingTop: 20,
  paddingRight: 10,
  paddingBottom: 0,
};

export function TileBlockTitleWidget({ title }: { title: string }) {
  const { textStyle, colors } = useSizedContext();
  return <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[500] }}>{title}</Text>;
}

export function TileHeaderWidget({
  title,
  action,
  padding,
}: {
  title?: string;
  action?: ReactNode;
  padding?: ViewStyle;
}) {
  return (
    <View
      style={[
        { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
        padding ?? defaultHeaderPadding,
      ]}
    >
      {title !== undefined ? <TileBlockTitleWidget title={title} /> : <View />}
      {action ?? null}
    </View>
  );
}

export function TileDescriptionWidget({ description = '' }: { description?: string }) {
  const { textStyle, colors } = useSizedContext();
  return (
    <Text
      style={{ ...textStyle.body1Regular, color: colors.zinc[400], paddingHorizontal: 15, paddingBottom: 20 }}
    >
      {description}
    </Text>
  );
}

export function TileErrorWidget({ onRetry, errorText }: { onRetry?: () => void; errorText?: string }) {
  const { textStyle, theme } = useSizedContext();
  const row = (
    <View
      style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 10, gap: 5 }}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface, flexShrink: 1 }}
      >
        {errorText ?? 'Error'}
      </Text>
      <MaterialCommunityIcons name="refresh" size={17} color={theme.colorScheme.onSurface} />
    </View>
  );
  if (!onRetry) return row;
  return (
    <Pressable testID="ui.tile.retry" onPress={onRetry}>
      {row}
    </Pressable>
  );
}

export function TileLoadingWidget() {
  return (
    <View style={{ width: '100%', alignItems: 'center', paddingVertical: 10 }}>
      <ZUILoadingWidget size={20} strokeWidth={1} />
    </View>
  );
}

export function TileExpandableWidget({ onTap }: { onTap?: () => void }) {
  const { colors } = useSizedContext();
  const t = useI18n();
  return (
    <Pressable
      testID="ui.tile.more"
      accessibilityRole="button"
      accessibilityLabel={t.showMore}
      onPress={onTap}
      style={{ alignItems: 'center', paddingVertical: 8 }}
    >
      <ZeltIcon glyph={59411} size={24} color={colors.zinc[400]} />
    </Pressable>
  );
}
