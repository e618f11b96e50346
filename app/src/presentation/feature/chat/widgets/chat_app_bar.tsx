import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useContext, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ChatType, type Chat, type TypingUser, type User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { colorToCss, hexToColor } from '../../../../utils/colors';
import { useSizedContext } from '../../../utils/sized_context';
import { CachedNetworkImageWidget } from '../../../widgets/images/cached_network_image';
import { ChatColoredAvatar } from '../../../widgets/images/chat_colored_avatar';
import { openInGallery } from '../../../widgets/images/gallery_opener';
import { openChatInfo } from '../../chat_info/open_chat_info';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { UserWasOnlineText } from '../../../widgets/rows/user_was_online_text';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { WaitingForConnectWidget } from '../../../widgets/states/waiting_for_connect_widget';
import { useConnectionLost } from '../../main/use_connection_lost';
import { typingLine } from '../domain/typing_line';
import { chatAppBarProvider, chatAvailableProvider } from '../state/chat_providers';

type TitleProps = {
  title: string;
  chatType: ChatType | null;
  userCount: number | null;
  typingUsers: readonly TypingUser[];
  available: boolean;
  peer: User | null;
  chatId: string;
};

export function ChatAppBarTitleWidget({
  title,
  chatType,
  userCount,
  typingUsers,
  available,
  peer,
  chatId,
}: TitleProps) {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  // A portal that does not answer is no place to be "online" in either: the line waits for it.
  const offline = useConnectionLost();
  const line = { ...textStyle.signRegular, color: colors.zinc[400] };
  let second = null;
  if (offline) second = <WaitingForConnectWidget textStyle={line} loaderSize={10} />;
  else if (chatType === ChatType.user) second = <UserWasOnlineText userId={peer?.id ?? chatId} />;
  else if (available)
    second =
      typingUsers.length > 0 ? (
        <Text testID="chat.appBar.typing" style={line} numberOfLines={1}>
          {typingLine(typingUsers, t)}
        </Text>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text testID="chat.appBar.members" style={line}>{`${t.howManyParticipants} `}</Text>
          {userCount === null ? (
            <View style={{ marginLeft: 2 }}>
              <ZUILoadingWidget size={10} strokeWidth={1} />
            </View>
          ) : (
            <Text style={line}>{userCount}</Text>
          )}
        </View>
      );
  return (
    <View style={{ alignItems: 'center', alignSelf: 'stretch' }}>
      <Text
        testID="chat.appBar.title"
        numberOfLines={1}
        style={[textStyle.h1Medium, { color: theme.colorScheme.onSurface }]}
      >
        {title}
      </Text>
      <View style={{ marginTop: 3 }}>{second}</View>
    </View>
  );
}

type AvatarProps = {
  chatType: ChatType | null;
  color: string | undefined;
  url: string;
  bytes: Uint8Array | null;
  openable: boolean;
  size: number;
};

function bytesUri(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/** The chat's picture: new bytes first, then the address (not a GIF), else the coloured chat-kind glyph. */
export function ChatAvatarBuilderWidget({ chatType, color, url, bytes, openable, size }: AvatarProps) {
  const uri = useMemo(() => (bytes === null ? null : bytesUri(bytes)), [bytes]);
  const t = useI18n();
  let content = null;
  let open: (() => void) | null = null;
  if (uri !== null) {
    content = <Image source={{ uri }} contentFit="contain" style={{ flex: 1 }} />;
    open = () => openInGallery([{ url: uri, isVideo: false }]);
  } else if (url !== '' && !url.includes('.gif')) {
    content = <CachedNetworkImageWidget radius={0} url={url} fit="contain" />;
    open = () => openInGallery([{ url, isVideo: false }]);
  } else if (chatType !== null) {
    content = <ChatColoredAvatar chatType={chatType} backgroundColor={color} size={size} />;
  }
  if (!openable || open === null) return content;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={t.image}
      onPress={open}
      style={{ flex: 1 }}
    >
      {content}
    </Pressable>
  );
}

/** The conversation's header: back, the title with its second line, and the avatar to chat info (or the peer). */
export function ChatAppBar({ receivedChat, chatId }: { receivedChat: Chat | null; chatId: string }) {
  const t = useI18n();
  const { textStyle } = useSizedContext();
  const navigation = useContext(NavigationContext);
  const selection = useAtomValue(chatAppBarProvider(chatId));
  const available = useAtomValue(chatAvailableProvider(chatId));
  const chat = selection.chat ?? receivedChat;
  // The opener's typing list is the live one until the open chat has loaded its own.
  const typing = selection.chat?.typingUsers ?? receivedChat?.typingUsers ?? [];
  const argb = chat === null ? null : hexToColor(chat.avatar.color);
  const fill = argb === null ? undefined : colorToCss(argb);
  const dialog = chat?.type === ChatType.user;

  // Until the chat has loaded its folder and members there is nothing to open: the avatar says so.
  const canOpen =
    chat !== null && navigation !== undefined && (dialog || (selection.folderId !== null && available));
  const openInfo = () => {
    if (!canOpen || chat === null || navigation === undefined) return;
    if (dialog) navigation.navigate('UserIdProfileRoute', { userId: chatId, showChat: false });
    else if (selection.folderId !== null)
      openChatInfo(navigation, {
        chat,
        chatFolderId: selection.folderId,
        userCount: selection.userCount ?? chat.users.length,
      });
  };

  const avatar = (
    <Pressable
      testID="chat.appBar.avatar"
      accessibilityRole="button"
      accessibilityLabel={chat?.title ?? t.chats}
      onPress={openInfo}
      disabled={!canOpen}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 6 }}
    >
      {/* The picture takes no touches of its own: the whole box opens the chat's info or the peer. */}
      <View
        pointerEvents="none"
        style={{ width: 25, height: 25, borderRadius: 13, overflow: 'hidden', backgroundColor: fill }}
      >
        <ChatAvatarBuilderWidget
          chatType={chat?.type ?? null}
          color={fill}
          url={chat?.avatar.url ?? ''}
          bytes={selection.newAvatarBytes}
          openable={false}
          size={16}
        />
      </View>
    </Pressable>
  );
  return (
    <ZUIAppBar
      testID="chat.appBar"
      bottomDivider
      titleStyle={textStyle.bodyRegular}
      titleView={
        <Pressable
          onPress={openInfo}
          accessibilityRole="button"
          accessibilityLabel={chat?.title ?? ''}
          testID="chat.appBar.open"
          style={{ alignSelf: 'stretch' }}
        >
          <ChatAppBarTitleWidget
            title={chat?.title ?? ''}
            chatType={chat?.type ?? null}
            userCount={selection.userCount}
            typingUsers={typing}
            available={available}
            peer={chat?.user ?? null}
            chatId={chatId}
          />
        </Pressable>
      }
      actions={avatar}
    />
  );
}
