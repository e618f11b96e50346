import { useNavigation, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { redactText, type Chat, type FileManagerCellType } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier, zeltApiProvider, type AsyncValue } from '../../../../core/providers';
import type { AsyncNotifierChatModel } from '../../chat/state/async_notifier_chat_model';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../utils/sized_context';
import type { ChatInfoRouteArgs, ChatInfoRouteParams } from '../../../routes/route_args';
import { useRouteArgs } from '../../../routes/route_beside_args';
import { pushForResult } from '../../../routes/route_results';
import { BackButtonWidget } from '../../../widgets/buttons/back_button_widget';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ChatComposeModel } from '../../chat_compose/models/chat_compose_model';
import { chatComposeServiceProvider } from '../../chat_compose/state/chat_compose_providers';
import { asyncChatProvider } from '../../chat/state/chat_providers';
import { chatSignedInUserProvider } from '../../chat/state/signed_in_user_provider';
import type { AsyncChatNotifier } from '../../chat/state/async_chat_notifier';
import { ChatInfoActionsRow } from '../widgets/chat_info_actions_row';
import { ChatInfoHeader, HEADER_COLLAPSE, HEADER_PINNED_HEIGHT } from '../widgets/chat_info_header';
import { tabsOf, useChatInfoTabs } from '../widgets/chat_info_tabs';
import { PaneCloser } from '../widgets/chat_info_user_tile';
import { ChatInfoUsers } from '../widgets/chat_info_users';
import { useChatInfoActions } from './use_chat_info_actions';

// Groups of up to this many members list them above the tabs; larger ones in a tab of their own.
const MEMBERS_IN_HEADER = 4;

/** A group's info: header, sound, invite and leave, the members and the attachments of its folder. */
export function ChatInfoPage() {
  const route = useRoute();
  const params = route.params as ChatInfoRouteParams;
  const args = useRouteArgs<ChatInfoRouteArgs>();
  const chatId = args?.chat.id ?? params.chatId;
  const [state, notifier] = useNotifier<AsyncValue<AsyncNotifierChatModel>, AsyncChatNotifier>(
    asyncChatProvider(chatId),
  );
  const { theme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const body =
    state.status === 'data' ? (
      <ChatInfoBody
        chatId={chatId}
        notifier={notifier}
        chat={state.value.chat}
        folderId={args?.chatFolderId ?? state.value.folderId}
        userCount={state.value.userCount}
        newAvatarBytes={state.value.newAvatarBytes}
        openedWithCount={args?.userCount ?? state.value.userCount}
      />
    ) : state.status === 'error' ? (
      <ChatInfoError error={state.error} />
    ) : (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="chatInfo.loading">
        <ZUILoadingWidget />
      </View>
    );
  return (
    <View
      testID="route.ChatInfoRoute"
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground, paddingBottom: insets.bottom }}
    >
      {body}
    </View>
  );
}

function ChatInfoError({ error }: { error: unknown }) {
  const t = useI18n();
  const { textStyle, colors } = useSizedContext();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, paddingTop: insets.top }} testID="chatInfo.error">
      <BackButtonWidget height={56} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 8 }}>
        <Text style={{ ...textStyle.h3Medium, textAlign: 'center' }}>{t.errorOccurred}</Text>
        <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[500], textAlign: 'center' }}>
          {redactText(error instanceof Error ? error.message : String(error))}
        </Text>
      </View>
    </View>
  );
}

type BodyProps = {
  chatId: string;
  notifier: AsyncChatNotifier;
  chat: Chat;
  folderId: string;
  userCount: number;
  newAvatarBytes: Uint8Array | null;
  openedWithCount: number | null;
};

function ChatInfoBody({
  chatId,
  notifier,
  chat,
  folderId,
  userCount,
  newAvatarBytes,
  openedWithCount,
}: BodyProps) {
  const { widthPx } = useSizedContext();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const store = useStore();
  const api = useAtomValue(zeltApiProvider);
  const me = useAtomValue(chatSignedInUserProvider);
  const actions = useChatInfoActions(chatId, notifier, api.chatRepository);
  // Fixed at open: later joins and leaves do not move the members between the header and a tab.
  const [membersInTab] = useState(() => (openedWithCount ?? 0) > MEMBERS_IN_HEADER);
  const [initialUsers] = useState(() => chat.users);
  const [ownerAtOpen] = useState(() => chat.ownerId);
  const tabs = useMemo(() => tabsOf(membersInTab), [membersInTab]);
  const [selected, setSelected] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const tabsTop = useRef(0);
  const loaders = useRef(new Map<string, () => void>()).current;
  const registerLoadMore = useCallback(
    (kind: FileManagerCellType, load: (() => void) | null) => {
      if (load) loaders.set(kind, load);
      else loaders.delete(kind);
    },
    [loaders],
  );
  const currentUserId = me?.id ?? '';
  // An open member pane closes when the page scrolls.
  const paneClosers = useRef(new Set<() => void>()).current;
  const closeWhenScrolled = useCallback(
    (close: () => void) => {
      paneClosers.add(close);
      return () => void paneClosers.delete(close);
    },
    [paneClosers],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    for (const close of paneClosers) close();
    offset.setValue(Math.max(0, contentOffset.y));
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= 300)
      loaders.get(tabs[selected] ?? '')?.();
  };

  const edit = async () => {
    const answer = await pushForResult<unknown>(navigation, 'ChatComposeRoute', { receivedChat: chat });
    if (!(answer instanceof ChatComposeModel) || !notifier.mounted) return;
    const [color, title, bytes] = await OverlayLoadingController.withLoadingOverlay(() =>
      store.get(chatComposeServiceProvider).updateChat(answer, chat),
    );
    notifier.updateChatTitleAndColor(title, color, bytes);
  };

  const users = (titled: boolean) => (
    <ChatInfoUsers
      chat={notifier}
      initialUsers={initialUsers}
      ownerId={chat.ownerId ?? ''}
      currentUserId={currentUserId}
      actions={actions}
      titled={titled}
    />
  );

  const { bar, body } = useChatInfoTabs({
    tabs,
    selected,
    onSelect: setSelected,
    folderId,
    chatId,
    width: widthPx,
    participants: users(false),
    registerLoadMore,
    scrollToGridY: (y) => scroll.current?.scrollTo({ y: tabsTop.current + 40 + y, animated: false }),
  });
  const parts = [
    // Under the header while it is open: the header shrinks over it as the page scrolls.
    <View key="headerSpace" style={{ height: HEADER_COLLAPSE }} />,
    <ChatInfoActionsRow
      key="actions"
      muted={chat.muted}
      onMute={() => void actions.muteAction(chat.muted)}
      onInvite={() => void actions.addUser(chat.users)}
      onLeave={() => void actions.leaveChat()}
    />,
    membersInTab ? <View key="gap" style={{ height: 16 }} /> : <View key="members">{users(true)}</View>,
    <View key="tabBarPlace" onLayout={(e: LayoutChangeEvent) => (tabsTop.current = e.nativeEvent.layout.y)}>
      {bar}
    </View>,
    body,
  ];
  return (
    <PaneCloser.Provider value={closeWhenScrolled}>
      <View style={{ flex: 1 }}>
        {/* The list starts under the header's pinned part; the tab bar stays under it once the header is closed. */}
        <Animated.ScrollView
          ref={scroll}
          testID="chatInfo.scroll"
          onScroll={onScroll}
          scrollEventThrottle={16}
          stickyHeaderIndices={[3]}
          style={{ marginTop: insets.top + HEADER_PINNED_HEIGHT }}
        >
          {parts}
        </Animated.ScrollView>
        <ChatInfoHeader
          chat={chat}
          userCount={userCount}
          newAvatarBytes={newAvatarBytes}
          offset={offset}
          onEdit={ownerAtOpen !== null && ownerAtOpen === currentUserId ? () => void edit() : null}
        />
      </View>
    </PaneCloser.Provider>
  );
}
