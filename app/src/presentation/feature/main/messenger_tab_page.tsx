import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Chat } from 'zelt_api';

import type { AsyncValue } from '../../../core/providers/notifier';
import { useNotifier } from '../../../core/providers/use_notifier';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUILoadingWidget } from '../../widgets/loading/zui_loading_widget';
import { asyncMessengerProvider } from '../messenger/state/messenger_providers';
import type { MessengerStateNotifier } from '../messenger/state/messenger_state_notifier';

/**
 * Stands for the chat list until it lands: it holds the messenger state, so the chats, the unread counter and
 * the push commands are live as soon as the tabs open.
 */
export function MessengerTabPage() {
  const [state] = useNotifier<AsyncValue<Chat[]>, MessengerStateNotifier>(asyncMessengerProvider);
  const { theme, textStyle } = useSizedContext();
  const insets = useSafeAreaInsets();
  const colour = { color: theme.colorScheme.onSurface };
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackground, paddingTop: insets.top }]}
      testID="route.MessengerRoute"
    >
      {state.status === 'data' ? (
        <FlatList
          data={state.value}
          keyExtractor={(chat) => chat.id}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <Text style={[textStyle.h2Medium, colour]} numberOfLines={1}>
                {item.title}
              </Text>
              {item.counter > 0 && <Text style={[textStyle.bodyRegular, colour]}>{item.counter}</Text>}
            </View>
          )}
        />
      ) : (
        <View style={styles.centre}>
          <ZUILoadingWidget />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
});
