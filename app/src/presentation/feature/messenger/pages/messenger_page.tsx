import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { AppState, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Chat } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { zeltApiProvider } from '../../../../core/providers';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import type { ChatRouteArgs } from '../../../routes/route_args';
import { openRoute } from '../../../routes/route_beside_args';
import type { MainStackParams } from '../../../routes/route_tree';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { MessengerService } from '../services/messenger_service';
import { asyncMessengerProvider, filteredMessengerProvider } from '../state/messenger_providers';
import type { MessengerStateNotifier } from '../state/messenger_state_notifier';
import type { SearchMessengerNotifier } from '../state/search_messenger_notifier';
import type { SearchMessengerNotifierModel } from '../state/search_messenger_notifier_model';
import { searchMessengerAsyncProvider } from '../state/search_messenger_provider';
import { MessengerAppBarTitleWidget } from '../widgets/messenger_app_bar_title_widget';
import { AudioPlayerWidget } from '../../audio_player/widgets/audio_player_widget';
import { MessengerChatsList } from '../widgets/messenger_chats_list';
import { MessengerErrorWidget } from '../widgets/messenger_error_widget';
import { chatRowColor } from '../widgets/messenger_colors';

/** The chats tab: the live chat list, reloaded when the app returns to the foreground. */
export function MessengerPage() {
  const t = useI18n();
  const store = useStore();
  const [state, notifier] = useNotifier<AsyncValue<Chat[]>, MessengerStateNotifier>(asyncMessengerProvider);
  const { pinnedChats } = useAtomValue(filteredMessengerProvider);
  const [search] = useNotifier<SearchMessengerNotifierModel, SearchMessengerNotifier>(
    searchMessengerAsyncProvider,
  );
  const api = useAtomValue(zeltApiProvider);
  const service = useMemo(() => new MessengerService(api), [api]);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParams>>();
  const { theme, isDarkTheme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const pageColor = chatRowColor(pinnedChats.length > 0, isDarkTheme, theme);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active' || !navigation.isFocused()) return;
      store
        .get(asyncMessengerProvider)
        .getAndUpdateChats()
        .catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'MessengerPage.resume' }));
    });
    return () => subscription.remove();
  }, [navigation, store]);

  const openChat = (chatId: string, chat: Chat) =>
    openRoute(navigation, 'ChatRoute', { chatId }, { chatId, receivedChat: chat } satisfies ChatRouteArgs);
  const createChat = () =>
    void service
      .onCreateChat(navigation, () => store.get(asyncMessengerProvider))
      .catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'MessengerPage.createChat' }));

  return (
    <View
      style={{ flex: 1, backgroundColor: pageColor, paddingTop: insets.top }}
      testID="route.MessengerRoute"
    >
      <ZUIAppBar
        backgroundColor={pageColor}
        centerTitle={false}
        titleView={<MessengerAppBarTitleWidget title={t.chats} />}
        bottomDivider={!search.isSearchState}
        leading={null}
        actions={
          <FeedbackButtonWrapper
            onPressed={createChat}
            accessibilityLabel={t.createChatForCommunication}
            testID="messenger.createChat"
          >
            <View style={{ paddingHorizontal: 10 }}>
              <ZeltIcon glyph={59433} size={20} color={theme.colorScheme.onSurface} />
            </View>
          </FeedbackButtonWrapper>
        }
      />
      <AudioPlayerWidget background={pageColor} />
      {state.status === 'loading' && (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ZUILoadingWidget />
        </View>
      )}
      {state.status === 'error' && <MessengerErrorWidget error={errorText(state.error)} />}
      {state.status === 'data' && (
        <MessengerChatsList
          chats={state.value}
          service={service}
          pageColor={pageColor}
          onOpenChat={openChat}
          onRefresh={() => notifier.getAndUpdateChats()}
        />
      )}
    </View>
  );
}

function errorText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}
