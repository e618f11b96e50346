import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSizedContext } from '../../utils/sized_context';
import { TornStickWidget } from '../decor/torn_stick_widget';
import type { CloseModal } from './show_modal';

/** A scrolling list of texts in a sheet; a tap closes it with that text. */
export function SelectStringValueModal({
  texts,
  onClose,
}: {
  texts: readonly string[];
  onClose: CloseModal<string>;
}) {
  const { theme, textStyle, heightPx } = useSizedContext();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="ui.selectString"
      style={{
        backgroundColor: theme.scaffoldBackground,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        maxHeight: heightPx * 0.7,
        paddingBottom: Math.max(20, insets.bottom),
      }}
    >
      <ScrollView stickyHeaderIndices={[0]}>
        <TornStickWidget />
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
    </View>
  );
}
