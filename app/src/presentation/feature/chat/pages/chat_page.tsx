import { useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Chat, PortalReachability } from 'zelt_api';

import { zeltApiProvider } from '../../../../core/providers/base_providers';
import { databaseProvider } from '../../../../data/database/database_provider';
import { useSizedContext } from '../../../utils/sized_context';
import type { ChatRouteArgs } from '../../../routes/route_args';
import { routeArgsOf } from '../../../routes/route_results';
import { internetCheckerProvider } from '../../main/internet_checker_provider';
import { ChatMessageActionHandler } from '../services/chat_message_action_handler';
import { reloadOnReconnect } from '../services/reload_on_reconnect';
import { failedTextsOf, resendOnReconnect } from '../services/resend_on_reconnect';
import { asyncChatProvider, reloadChatProvider } from '../state/chat_providers';
import { chatSignedInUserProvider } from '../state/signed_in_user_provider';
import { ChatAppBar } from '../widgets/chat_app_bar';
import { ChatMainWidget } from '../widgets/chat_main_widget';

/**
 * One open conversation; when the connection comes back a load that failed is tried again (a loaded chat reads
 * the messages it missed) and the texts that failed to send go out.
 */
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
        () => void store.get(asyncChatProvider(chatId)).catchUpNewer(),
      ),
    [checker, store, chatId],
  );
  useEffect(
    () =>
      resendOnReconnect(
        [
          { up: () => checker.current !== 'disconnected', listen: (on) => checker.listen(on) },
          { up: () => PortalReachability.reachable, listen: (on) => PortalReachability.listen(on) },
        ],
        () => {
          const state = store.get(asyncChatProvider(chatId)).state;
          return state.status === 'data' ? failedTextsOf(state.value.displayMessages) : [];
        },
        (message) =>
          new ChatMessageActionHandler(
            message,
            store.get(zeltApiProvider),
            store.get(asyncChatProvider(chatId)),
            store.get(databaseProvider),
            store.get(chatSignedInUserProvider),
          ).resendText(),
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
