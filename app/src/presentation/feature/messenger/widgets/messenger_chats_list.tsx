import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  RefreshControl,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Chat } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers';
import { useSizedContext } from '../../../utils/sized_context';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import { SEARCH_HEADER_EXTENT, searchHeaderSnap } from '../../../widgets/search/search_header_fade';
import { SearchSliverHeader } from '../../../widgets/search/search_sliver_header';
import { SearchSwitchButtonsHeader } from '../../../widgets/search/search_switch_buttons_header';
import type { MessengerService } from '../services/messenger_service';
import { filteredMessengerProvider } from '../state/messenger_providers';
import { screenTypeNamed, type MessengerSearchModel } from '../state/messenger_search_model';
import type { SearchMessengerNotifier } from '../state/search_messenger_notifier';
import type { SearchMessengerNotifierModel } from '../state/search_messenger_notifier_model';
import { searchMessengerAsyncProvider } from '../state/search_messenger_provider';
import { ChatTileWidget } from './chat_tile_widget';
import { MessengerSearchListWidget } from './messenger_search_list_widget';

type Row = { kind: 'chat'; chat: Chat; isLastPinned: boolean } | { kind: 'strip' };

type Props = {
  chats: readonly Chat[];
  service: MessengerService;
  pageColor: string;
  onOpenChat: (chatId: string, chat: Chat) => void;
  onRefresh: () => Promise<void>;
};

const offsetOf = (e: NativeSyntheticEvent<NativeScrollEvent>) => e.nativeEvent.contentOffset.y;

/** Pinned chats above the others on one virtualised list, under the search field; or the search in their place. */
export function MessengerChatsList({ chats, service, pageColor, onOpenChat, onRefresh }: Props) {
  const t = useI18n();
  const { theme, colors, textStyle, isDarkTheme } = useSizedContext();
  const { pinnedChats, unpinnedChats } = useAtomValue(filteredMessengerProvider);
  const [search, searchNotifier] = useNotifier<SearchMessengerNotifierModel, SearchMessengerNotifier>(
    searchMessengerAsyncProvider,
  );
  const [refreshing, setRefreshing] = useState(false);
  const [controller] = useState(() => new TextEditingController());
  const scrollY = useRef(new Animated.Value(0)).current;
  const offsetAtDown = useRef(0);
  const listRef = useRef<FlashListRef<Row>>(null);
  useEffect(() => () => controller.dispose(), [controller]);
  // Leaving the search (here or by a tap on the tab) empties the field.
  // Either list starts at its top, with the header shown.
  useEffect(() => {
    if (!search.isSearchState) controller.clear();
    scrollY.setValue(0);
  }, [search.isSearchState, controller, scrollY]);

  const rows = useMemo<Row[]>(() => {
    const out: Row[] = pinnedChats.map((chat, i) => ({
      kind: 'chat',
      chat,
      isLastPinned: i === pinnedChats.length - 1,
    }));
    for (const chat of unpinnedChats) out.push({ kind: 'chat', chat, isLastPinned: false });
    out.push({ kind: 'strip' });
    return out;
  }, [pinnedChats, unpinnedChats]);
  const scheme = theme.colorScheme;
  const backdrop = pinnedChats.length > 0 ? scheme.surface : scheme.onPrimary;

  const refresh = () => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const exit = () => {
    Keyboard.dismiss();
    controller.clear();
    searchNotifier.undoSearch();
  };
  const openHit = (hit: MessengerSearchModel) =>
    onOpenChat(hit.id, Chat.empty(hit.id, hit.type, hit.avatar, hit.title));
  const changeKind = (value: string) => {
    const type = screenTypeNamed(value);
    if (type !== null) searchNotifier.onSearchGroupChanged(type, controller.text);
  };
  const snap = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = searchHeaderSnap(offsetAtDown.current, offsetOf(e));
    offsetAtDown.current = 0;
    if (target !== null) listRef.current?.scrollToOffset({ offset: target, animated: true });
  };

  const spacer = <View style={{ height: SEARCH_HEADER_EXTENT }} />;
  const headerShift = search.isSearchState
    ? 0
    : scrollY.interpolate({
        inputRange: [0, SEARCH_HEADER_EXTENT],
        outputRange: [0, -SEARCH_HEADER_EXTENT],
        extrapolate: 'clamp',
      });
  return (
    // Clipped: the header scrolls up under the app bar, not over it.
    <View style={{ flex: 1, backgroundColor: backdrop, overflow: 'hidden' }} testID="messenger.list">
      {!search.isSearchState && chats.length === 0 && (
        <View testID="messenger.empty" style={{ flex: 1, alignItems: 'center' }}>
          {spacer}
          <Text style={[textStyle.h1Medium, { color: colors.zinc[400], textAlign: 'center', marginTop: 64 }]}>
            {`${t.noMessages}\n${t.createChatForCommunication}`}
          </Text>
        </View>
      )}
      {!search.isSearchState && chats.length > 0 && (
        <FlashList
          ref={listRef}
          data={rows}
          keyExtractor={(row) => (row.kind === 'chat' ? row.chat.id : 'strip')}
          getItemType={(row) => row.kind}
          ListHeaderComponent={spacer}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          onScroll={(e) => scrollY.setValue(offsetOf(e))}
          scrollEventThrottle={16}
          onScrollBeginDrag={(e) => (offsetAtDown.current = offsetOf(e))}
          onScrollEndDrag={snap}
          renderItem={({ item }) =>
            item.kind === 'chat' ? (
              <ChatTileWidget
                chat={item.chat}
                isLastPinned={item.isLastPinned}
                service={service}
                onOpenChat={onOpenChat}
              />
            ) : (
              <View
                style={{
                  height: 10,
                  backgroundColor: isDarkTheme ? theme.scaffoldBackground : scheme.onPrimary,
                }}
              />
            )
          }
        />
      )}
      {search.isSearchState && (
        <View style={{ flex: 1 }} testID="messenger.search">
          {spacer}
          <SearchSwitchButtonsHeader
            backgroundColor={pageColor}
            entries={[
              { label: t.users, value: 'searchUsers' },
              { label: t.groups, value: 'searchChats' },
            ]}
            onChanged={changeKind}
          />
          <MessengerSearchListWidget
            searchItems={search.searchItems}
            suggestions={search.suggestions}
            searchEmptyResult={search.searchEmptyResult}
            searchFailed={search.searchFailed}
            isLoading={search.isLoading}
            requiredMoreSymbols={search.requiredMoreSymbols}
            onOpen={openHit}
          />
        </View>
      )}
      {/* Last, at one place in the tree in both modes, so the field keeps its focus when the search opens. */}
      <Animated.View
        style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: [{ translateY: headerShift }] }}
      >
        <ScrolledSearchHeader
          scrollY={scrollY}
          following={!search.isSearchState}
          backgroundColor={pageColor}
          strongFill={pinnedChats.length > 0}
          onChanged={(text) => searchNotifier.searchData(text)}
          onExit={exit}
          onTap={() => searchNotifier.goSearch()}
          controller={controller}
          isSearchState={search.isSearchState}
        />
      </Animated.View>
    </View>
  );
}

type HeaderProps = Omit<React.ComponentProps<typeof SearchSliverHeader>, 'shrinkOffset'> & {
  scrollY: Animated.Value;
  following: boolean;
};

// Re-renders alone while the list scrolls the header in and out (the field's fade follows the offset).
function ScrolledSearchHeader({ scrollY, following, ...header }: HeaderProps) {
  const [shrink, setShrink] = useState(0);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) =>
      setShrink(Math.min(SEARCH_HEADER_EXTENT, Math.max(0, value))),
    );
    return () => scrollY.removeListener(id);
  }, [scrollY]);
  return <SearchSliverHeader {...header} shrinkOffset={following ? shrink : 0} />;
}
