import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import { black, white } from '../../ui/color_utils';
import { DashDotLineWidget } from '../decor/dash_dot_line_widget';

/** The frame both wheel sheets share: the panel with its handle and Apply, then a white Cancel box. */
export function PickerSheetFrame({
  children,
  onApply,
  onCancel,
  applyCentred = false,
}: {
  children: ReactNode;
  onApply: () => void;
  onCancel: () => void;
  applyCentred?: boolean;
}) {
  const { textStyle, colors, isDarkTheme, theme } = useSizedContext();
  const t = useI18n();
  return (
    <View style={{ paddingHorizontal: 10, paddingTop: 30, paddingBottom: 30 }}>
      <View style={{ paddingTop: 6, backgroundColor: isDarkTheme ? black : white, borderRadius: 10 }}>
        <DashDotLineWidget />
        {children}
        <View style={{ height: theme.divider.thickness, backgroundColor: colors.zinc[200] }} />
        <Pressable
          testID="ui.picker.apply"
          accessibilityRole="button"
          onPress={onApply}
          style={{
            minHeight: 44,
            paddingTop: 8,
            paddingBottom: 16,
            borderRadius: 10,
            alignItems: 'center',
            alignSelf: applyCentred ? 'center' : 'stretch',
          }}
        >
          <Text style={{ ...textStyle.h1Medium, color: colors.zinc[900] }}>{t.apply}</Text>
        </Pressable>
      </View>
      <Pressable
        testID="ui.picker.cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={{
          marginTop: 16,
          minHeight: 44,
          backgroundColor: white,
          borderRadius: 10,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ ...textStyle.h1Medium, color: colors.zinc[500] }}>{t.cancel}</Text>
      </Pressable>
    </View>
  );
}
