import { useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSizedContext } from '../../../../utils/sized_context';
import type { ChatRouteArgs } from '../../../routes/route_args';
import { routeArgsOf } from '../../../routes/route_results';
import { internetCheckerProvider } from '../../main/internet_checker_provider';
import { asyncChatProvider, reloadChatProvider } from '../state/chat_providers';
import { ChatAppBar } from '../widgets/chat_app_bar';
import { ChatMainWidget } from '../widgets/chat_main_widget';

/** One open conversation; a load that failed is tried again when the connection comes back. */
export function ChatPage() {
  const route = useRoute();
  const params = route.params as ChatRouteArgs;
  const args = routeArgsOf<ChatRouteArgs>(route.params) ?? params;
  const chatId = String(args.chatId ?? params.chatId);
  const store = useStore();
  const checker = useAtomValue(internetCheckerProvider);
  const { theme } = useSizedContext();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let last = checker.current;
    return checker.listen(() => {
      const now = checker.current;
      const back = last === 'disconnected' && now === 'connected';
      last = now;
      if (back && store.get(asyncChatProvider(chatId)).state.status === 'error')
        store.set(reloadChatProvider(chatId));
    });
  }, [checker, store, chatId]);

  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground, paddingTop: insets.top }}
      testID="route.ChatRoute"
    >
      <ChatAppBar receivedChat={args.receivedChat ?? null} chatId={chatId} />
      <ChatMainWidget chatId={chatId} initialMessageId={args.initialMessageId ?? null} />
    </View>
  );
}
