import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useStore } from 'jotai';
import { Pressable, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { ChatType, ZeltApi, type Chat } from 'zelt_api';

import { ContextMenuItem, ContextMenuWrapper } from '../../../widgets/context_menu';
import { useI18n } from '../../../../../i18n';
import { AppHaptics } from '../../../../utils/app_haptics';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../utils/sized_context';
import { withOpacity } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { chatPreviewText, typingLineText } from '../domain/chat_preview_text';
import type { MessengerService } from '../services/messenger_service';
import { asyncMessengerProvider } from '../state/messenger_providers';
import { ChatLastMessageTimeWidget } from './chat_last_message_time_widget';
import { ChatMessageUnreadCountWidget } from './chat_message_unread_count_widget';
import { ChatTileIconWidget } from './chat_tile_icon_widget';
import { chatRowColor } from './messenger_colors';

type Props = {
  chat: Chat;
  isLastPinned: boolean;
  service: MessengerService;
  onOpenChat: (chatId: string, chat: Chat) => void;
};

/** A group chat opens under "chat" + its number. */
export function openableChat(chat: Chat): Chat {
  if (chat.type !== ChatType.user && !chat.id.includes('chat'))
    return chat.copyWith({ id: `chat${chat.id}` });
  return chat;
}

async function withLoader<T>(work: () => Promise<T>): Promise<T> {
  const key = OverlayLoadingController.insertOverlay();
  try {
    return await work();
  } finally {
    OverlayLoadingController.remove({ key });
  }
}

/** One row of the chat list; a long press offers mute, pin and hide. */
export function ChatTileWidget({ chat, isLastPinned, service, onOpenChat }: Props) {
  const t = useI18n();
  const store = useStore();
  const { theme, textStyle, colors, isDarkTheme } = useSizedContext();
  const notifier = () => store.get(asyncMessengerProvider);

  const open = (move: SharedValue<number>) => {
    if (move.value > 0) return;
    const target = openableChat(chat);
    const state = notifier().state;
    if (state.status !== 'data' || !state.value.some((c) => c.id === target.id)) notifier().addChat(target);
    onOpenChat(target.id, target);
  };

  // The list may have moved on while the portal answered (a new message): change the entry as it is now.
  const current = () => {
    const state = notifier().state;
    return (state.status === 'data' ? state.value.find((c) => c.id === chat.id) : undefined) ?? chat;
  };
  const act = async (call: () => Promise<boolean>, onDone: () => void) => {
    AppHaptics.buttonPress();
    if (await call()) onDone();
  };
  // The hide confirmation comes first and the loader only once it is answered: the veil would cover it.
  const hide = () =>
    void act(
      () => service.removeChat(chat.id, withLoader),
      () => notifier().removeChat(chat.id),
    );

  const items = [
    ...(chat.type !== ChatType.user
      ? [
          new ContextMenuItem(
            chat.muted ? t.turnOnSound : t.turnOffSound,
            () =>
              void act(
                () => withLoader(() => service.muteChat(chat.id, chat.muted)),
                () => notifier().updateOneChat(chat.id, current().copyWith({ muted: !chat.muted })),
              ),
            chat.muted ? 59496 : 59491,
          ),
        ]
      : []),
    new ContextMenuItem(
      chat.pinned ? t.detach : t.pin,
      () =>
        void act(
          () => withLoader(() => service.pinChat(chat.id, chat.pinned)),
          () => notifier().updateOneChat(chat.id, current().copyWith({ pinned: !chat.pinned })),
        ),
      chat.pinned ? 59478 : 59476,
    ),
    new ContextMenuItem(t.hide, hide, 59428, true),
  ];

  const onSurface = theme.colorScheme.onSurface;
  const faded = withOpacity(onSurface, 0.6);
  const message = chat.message;
  const ownMessage = message !== null && message.authorId === ZeltApi.userId;
  const typing = chat.typingUsers.length > 0;
  const divider = { height: 0.3, backgroundColor: colors.zinc[300] };

  const row = (move: SharedValue<number>) => (
    <Pressable
      testID={`messenger.tile.${chat.id}`}
      accessibilityRole="button"
      accessibilityLabel={chat.title}
      onPress={() => open(move)}
      style={{ height: 79, backgroundColor: chatRowColor(chat.pinned, isDarkTheme, theme) }}
    >
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 }}>
        <ChatTileIconWidget
          chatId={chat.id}
          avatarUrl={chat.avatar.url}
          avatarColor={chat.avatar.color}
          chatType={chat.type}
        />
        <View style={{ flex: 1, alignSelf: 'stretch', paddingTop: 10 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[textStyle.h2Medium, { color: onSurface, flexShrink: 1 }]} numberOfLines={1}>
              {chat.title}
            </Text>
            {chat.muted && (
              <View style={{ marginLeft: 5, marginRight: 15 }} testID="messenger.tile.muted">
                <ZeltIcon glyph={59491} size={15} color={colors.zinc[400]} />
              </View>
            )}
          </View>
          <Animated.View
            key={typing ? chat.typingUsers.map((u) => u.userId).join(',') : 'preview'}
            entering={FadeIn.duration(100)}
            exiting={FadeOut.duration(100)}
            style={{ marginTop: 4 }}
          >
            <Text
              testID="messenger.tile.preview"
              style={[textStyle.bodyRegular, { color: faded }]}
              numberOfLines={typing ? 1 : 2}
            >
              {typing ? typingLineText(chat, t) : chatPreviewText(message, t)}
            </Text>
          </Animated.View>
        </View>
        {message !== null && (
          <View style={{ alignSelf: 'stretch', alignItems: 'flex-end', paddingRight: 10 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10 }}>
              {ownMessage && (
                <View
                  style={{ marginLeft: 5 }}
                  testID={chat.chatRead ? 'messenger.tile.read' : 'messenger.tile.sent'}
                >
                  <MaterialCommunityIcons
                    name={chat.chatRead ? 'check-all' : 'check'}
                    size={15}
                    color={onSurface}
                  />
                </View>
              )}
              <View style={{ marginLeft: 5 }}>
                <ChatLastMessageTimeWidget date={message.date ?? new Date()} />
              </View>
            </View>
            <ChatMessageUnreadCountWidget count={chat.counter} pinned={chat.pinned} muted={chat.muted} />
          </View>
        )}
      </View>
      <View style={[divider, isLastPinned ? undefined : { marginLeft: 82 }]} />
    </Pressable>
  );

  return (
    <ContextMenuWrapper
      testID={`messenger.tile.menu.${chat.id}`}
      builder={(move) => row(move)}
      items={items}
      highlightColor={colors.zinc[200]}
      textStyle={textStyle.h3Medium}
      offset={0}
    />
  );
}
