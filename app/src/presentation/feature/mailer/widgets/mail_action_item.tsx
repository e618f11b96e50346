import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import type { MailerNotifier } from '../state/mailer_notifier';
import type { MailerState } from '../state/mailer_state';
import { deleteWithSnack, moveWithSheet, runReported } from './mail_message_actions';

/** The selection's action bar: raised while messages are selected. */
export function MailActionItem({ state, notifier }: { state: MailerState; notifier: MailerNotifier }) {
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const scheme = theme.colorScheme;
  const shown = state.selectedMessages.length > 0;
  const height = useRef(new Animated.Value(shown ? 63 : 0)).current;
  useEffect(() => {
    Animated.timing(height, { toValue: shown ? 63 : 0, duration: 300, useNativeDriver: false }).start();
  }, [shown, height]);
  // the selection the bar was drawn with: clearing it first does not empty what the action gets
  const selection = state.selectedMessages;
  const item = (key: string, icon: ReactNode, label: string, onPress: () => void) => (
    <Pressable
      key={key}
      testID={`mailer.selection.${key}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ alignItems: 'center', justifyContent: 'center', minWidth: 60, minHeight: 44 }}
    >
      {icon}
      <Text style={[textStyle.sign1Regular, { marginTop: 4 }]}>{label}</Text>
    </Pressable>
  );
  const glyph = (g: number) => <ZeltIcon glyph={g} size={20} color={scheme.onSurface} />;
  return (
    <Animated.View
      style={{ height, overflow: 'hidden', backgroundColor: scheme.surface }}
      testID="mailer.selectionBar"
    >
      <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 }}>
        {item(
          'read',
          <View
            style={{ width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: scheme.onSurface }}
          />,
          t.read,
          () => {
            notifier.unselectAllMessages();
            runReported(t, 'markAllSeen', () => notifier.markAllSeen(selection));
          },
        )}
        {item('flag', glyph(59444), t.flag, () => {
          notifier.unselectAllMessages();
          runReported(t, 'markAllFlagged', () => notifier.markAllFlagged(selection));
        })}
        {item('delete', glyph(59429), t.delete, () => {
          notifier.unselectAllMessages();
          void deleteWithSnack(t, notifier, selection);
        })}
        {item('move', glyph(59490), t.relocate, () => {
          void moveWithSheet(t, notifier, selection, () => notifier.unselectAllMessages());
        })}
      </View>
    </Animated.View>
  );
}
