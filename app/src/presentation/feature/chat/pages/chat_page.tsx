import { useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Chat } from 'zelt_api';

import { useSizedContext } from '../../../utils/sized_context';
import type { ChatRouteArgs } from '../../../routes/route_args';
import { routeArgsOf } from '../../../routes/route_results';
import { internetCheckerProvider } from '../../main/internet_checker_provider';
import { reloadOnReconnect } from '../services/reload_on_reconnect';
import { asyncChatProvider, reloadChatProvider } from '../state/chat_providers';
import { ChatAppBar } from '../widgets/chat_app_bar';
import { ChatMainWidget } from '../widgets/chat_main_widget';

/** One open conversation; a load that failed is tried again when the connection comes back. */
export function ChatPage() {
  const route = useRoute();
  const params = route.params as ChatRouteArgs;
  const args = routeArgsOf<ChatRouteArgs>(route.params) ?? params;
  const chatId = String(args.chatId ?? params.chatId);
  // From an address the chat comes as text: only an opener's own object counts.
  const receivedChat = args.receivedChat instanceof Chat ? args.receivedChat : null;
  const initialMessageId = typeof args.initialMessageId === 'string' ? args.initialMessageId : null;
  const store = useStore();
  const checker = useAtomValue(internetCheckerProvider);
  const { theme } = useSizedContext();
  const insets = useSafeAreaInsets();

  useEffect(
    () =>
      reloadOnReconnect(
        checker,
        () => store.get(asyncChatProvider(chatId)).state.status === 'error',
        () => store.set(reloadChatProvider(chatId)),
      ),
    [checker, store, chatId],
  );

  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground, paddingTop: insets.top }}
      testID="route.ChatRoute"
    >
      <ChatAppBar receivedChat={receivedChat} chatId={chatId} />
      <ChatMainWidget chatId={chatId} initialMessageId={initialMessageId} />
    </View>
  );
}
