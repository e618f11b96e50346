import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Chat } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import type { ChatComposeRouteArgs } from '../../../routes/route_args';
import { useRouteResult } from '../../../routes/route_results';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { ChatComposeScrollView, type ComposeResult } from '../widgets/chat_compose_scroll_view';
import { useComposeFormHost } from './use_compose_form_host';

/** The group form: a new group without a chat, the edit of that group's picture, title and colour with one. */
export function ChatComposePage() {
  const t = useI18n();
  const { theme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const { args, close } = useRouteResult<ChatComposeRouteArgs, ComposeResult>();
  const given = (args ?? (route.params as ChatComposeRouteArgs | undefined))?.receivedChat;
  // A reloaded web page has only text params: anything but a chat opens the create form.
  const receivedChat = given instanceof Chat ? given : null;
  const host = useComposeFormHost();
  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground, paddingTop: insets.top }}
      testID="route.ChatComposeRoute"
    >
      <ZUIAppBar title={receivedChat === null ? t.createGroup : t.editGroup} />
      <ChatComposeScrollView receivedChat={receivedChat} host={host} onDone={close} />
    </View>
  );
}
