import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import type { RecordOverlayController } from './record_overlay_controller';

export function OverlayCancelTextWidget() {
  const { textStyle, colors } = useSizedContext();
  const t = useI18n();
  return <Text style={[textStyle.bodyRegular, { color: colors.zinc[400], paddingLeft: 50 }]}>{t.undo}</Text>;
}

/** The chevron drifts left by a quarter of the finger's travel. */
export function OverlayCancelIconWidget({ dx }: { dx: number }) {
  const { colors } = useSizedContext();
  return (
    <View testID="chat.record.cancelIcon" style={{ paddingRight: 75 - dx / 4 }}>
      <MaterialCommunityIcons name="chevron-left" size={14} color={colors.zinc[400]} />
    </View>
  );
}

export function OverlayLockDirectionWidget() {
  const { theme, colors } = useSizedContext();
  return (
    <View
      testID="chat.record.lockHint"
      style={{
        borderRadius: 99,
        backgroundColor: theme.colorScheme.surface,
        paddingHorizontal: 8,
        paddingVertical: 10,
        alignItems: 'center',
      }}
    >
      <MaterialCommunityIcons name="chevron-up" size={16} color={colors.zinc[400]} />
      <View style={{ height: 6 }} />
      <MaterialCommunityIcons name="lock" size={16} color={colors.zinc[400]} />
    </View>
  );
}

export function OverlayStopButtonWidget({ controller }: { controller: RecordOverlayController }) {
  const { theme, colors, widthPx } = useSizedContext();
  const t = useI18n();
  return (
    <Pressable
      testID="chat.record.stop"
      accessibilityRole="button"
      accessibilityLabel={t.recordStop}
      onPress={() => void controller.stopPlayer(widthPx)}
      style={{ borderRadius: 99, backgroundColor: colors.grey, padding: 8, marginRight: 5 }}
    >
      <View
        style={{ width: 16, height: 16, borderRadius: 3, backgroundColor: theme.colorScheme.onSurface }}
      />
    </Pressable>
  );
}
