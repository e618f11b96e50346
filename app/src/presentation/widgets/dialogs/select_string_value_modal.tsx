import { type ComponentType } from 'react';
import { Pressable, ScrollView as PlainScrollView, Text, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSizedContext } from '../../utils/sized_context';
import type { CloseModal } from './show_modal';
import { SliverModalHeaderWidget } from './sliver_modal_header_widget';

/** A scrolling list of texts in a sheet, under the sheet's pinned handle; a tap closes it with that text. */
export function SelectStringValueModal({
  texts,
  onClose,
  ScrollView = PlainScrollView,
}: {
  texts: readonly string[];
  onClose: CloseModal<string>;
  /** The sheet's own scroll view, so dragging the list drags the sheet. */
  ScrollView?: ComponentType<ScrollViewProps>;
}) {
  const { theme, textStyle } = useSizedContext();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="ui.selectString"
      stickyHeaderIndices={[0]}
      style={{
        backgroundColor: theme.colorScheme.surface,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
      contentContainerStyle={{ paddingBottom: Math.max(20, insets.bottom) }}
    >
      <SliverModalHeaderWidget />
      {texts.map((text, index) => (
        <Pressable
          key={`${index}.${text}`}
          testID={`ui.selectString.row.${index}`}
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={() => onClose(text)}
        >
          <Text style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface, padding: 16 }}>
            {text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
