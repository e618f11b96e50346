import { FlashList } from '@shopify/flash-list';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { RefreshControl, Text, View } from 'react-native';
import type { Chat } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../../utils/sized_context';
import type { MessengerService } from '../services/messenger_service';
import { filteredMessengerProvider } from '../state/messenger_providers';
import { ChatTileWidget } from './chat_tile_widget';

type Row = { kind: 'chat'; chat: Chat; isLastPinned: boolean } | { kind: 'strip' };

type Props = {
  chats: readonly Chat[];
  service: MessengerService;
  onOpenChat: (chatId: string, chat: Chat) => void;
  onRefresh: () => Promise<void>;
};

/** Pinned chats above the others, on one virtualised list. */
export function MessengerChatsList({ chats, service, onOpenChat, onRefresh }: Props) {
  const t = useI18n();
  const { theme, colors, textStyle, isDarkTheme } = useSizedContext();
  const { pinnedChats, unpinnedChats } = useAtomValue(filteredMessengerProvider);
  const [refreshing, setRefreshing] = useState(false);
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

  if (chats.length === 0) {
    return (
      <View testID="messenger.empty" style={{ flex: 1, backgroundColor: backdrop, alignItems: 'center' }}>
        <Text style={[textStyle.h1Medium, { color: colors.zinc[400], textAlign: 'center', marginTop: 64 }]}>
          {`${t.noMessages}\n${t.createChatForCommunication}`}
        </Text>
      </View>
    );
  }
  return (
    <View style={{ flex: 1, backgroundColor: backdrop }} testID="messenger.list">
      <FlashList
        data={rows}
        keyExtractor={(row) => (row.kind === 'chat' ? row.chat.id : 'strip')}
        getItemType={(row) => row.kind}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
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
    </View>
  );
}
