import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { chatCounterProvider } from '../../../core/providers/app_state_providers';
import { useSizedContext } from '../../utils/sized_context';
import { argb } from '../../ui/color_utils';
import { chatCounterText } from './chat_counter_text';

/** The unread pill on the chats tab: grey when every unread message is in a muted chat. */
export function ChatCounterWidget() {
  const { count, mutedOnly } = useAtomValue(chatCounterProvider);
  const { textStyle, colors } = useSizedContext();
  const text = chatCounterText(count);
  if (text === null) return null;
  return (
    <View
      testID="main.tabs.badge"
      style={[styles.pill, { backgroundColor: mutedOnly ? colors.zinc[500] : argb(0xff007aff) }]}
    >
      <Text style={[textStyle.body1Regular, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 16,
    minHeight: 16,
    borderRadius: 999,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', lineHeight: 16 },
});
