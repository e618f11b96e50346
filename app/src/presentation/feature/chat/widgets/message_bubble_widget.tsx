import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { ChatType, MessageStatus, type Message, type ReplyModel, type User } from 'zelt_api';

import { ContextMenuItem, ContextMenuWrapper } from '../../../widgets/context_menu';
import { useI18n } from '../../../../../i18n';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { argb, white } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { showsAuthorName, showsTimeRow, type BubbleFiles } from '../domain/bubble_rules';
import { messageTimeText } from '../domain/message_dates';
import { withoutReplyBlock } from '../domain/reply_block';
import type { CopyToClipboard } from '../services/chat_message_action_handler';
import type { ContextMenuActionPresets } from '../services/context_menu_action_presets';
import { TextMarkdownBuilder } from '../text/text_markdown_builder';
import { BubbleShape } from './bubble_shape';
import { ChatMessageRepliesWidget } from './reply_quotes';

const errorRed = argb(0xfff31260);
const RADIUS = 18;

type Props = {
  message: Message;
  own: boolean;
  chatType: ChatType;
  chatRead: boolean;
  author: User | null;
  files: BubbleFiles;
  presets: ContextMenuActionPresets;
  copy: CopyToClipboard;
  /** 0 → 1 → 0 when the list jumps to this message. */
  highlight: Animated.Value;
  onTapReply: (reply: ReplyModel) => void;
  onSend: (text: string, authorId: string) => void;
  onPut: (text: string) => void;
  /** The message's media sections, drawn between the quotes and the text. */
  media?: ReactNode;
};

/** The status mark of an own message: failed, waiting, sent or read. */
export function MessageStatusMark({
  status,
  chatRead,
  color,
}: {
  status: MessageStatus;
  chatRead: boolean;
  color: string;
}) {
  if (status === MessageStatus.error)
    return (
      <MaterialCommunityIcons testID="chat.status.error" name="alert-circle" size={12} color={errorRed} />
    );
  if (status === MessageStatus.waiting)
    return <ZeltIcon testID="chat.status.waiting" glyph={59455} size={12} color={color} />;
  return (
    <MaterialCommunityIcons
      testID={chatRead ? 'chat.status.read' : 'chat.status.sent'}
      name={chatRead ? 'check-all' : 'check'}
      size={12}
      color={color}
    />
  );
}

/** One chat message: the coloured bubble beside the author's avatar, with its long-press menu. */
export function MessageBubbleWidget({
  message,
  own,
  chatType,
  chatRead,
  author,
  files,
  presets,
  copy,
  highlight,
  onTapReply,
  onSend,
  onPut,
  media,
}: Props) {
  const { theme, colors, textStyle, isDarkTheme, widthPx } = useSizedContext();
  const t = useI18n();
  const navigation = useContext(NavigationContext);
  const fill = own
    ? isDarkTheme
      ? white
      : colors.zinc[600]
    : isDarkTheme
      ? colors.zinc[100]
      : colors.zinc[200];
  const highlighted = own ? colors.zinc[900] : colors.zinc[300];
  const accent = own ? theme.colorScheme.surface : theme.colorScheme.onSurface;
  const showAvatar = !own && chatType !== ChatType.user;
  const showName = showsAuthorName(chatType, own, files) && author !== null;
  const deleted = message.isDeleted;
  // A deletion pushed by the portal comes without a text: the bubble still says what happened.
  const text =
    deleted && message.textMarkdown === ''
      ? t.messageDeleted
      : withoutReplyBlock(message.textMarkdown, message.reply);
  const timeRow = showsTimeRow(message, files) || deleted;

  const items = presets
    .getContextActions(t)
    .map(
      (action) =>
        new ContextMenuItem(
          action.title,
          () =>
            void presets
              .onTap(action.type, t, copy)
              .catch((e: unknown) =>
                ErrorHandler.catchError(e, { methodName: `MessageBubble.${action.type}` }),
              ),
          action.icon ?? undefined,
          action.isDestructive,
        ),
    );

  const openAuthor = () => {
    if (author === null || author.bot || navigation === undefined) return;
    navigation.navigate('UserIdProfileRoute', { userId: author.id, showChat: true });
  };

  const bubble = (
    <View testID={`chat.bubble.${message.id}`} style={{ maxWidth: widthPx * 0.75 - 10 }}>
      <BubbleShape own={own} fill={fill} highlighted={highlighted} highlight={highlight} />
      <View
        style={{
          borderTopLeftRadius: RADIUS,
          borderTopRightRadius: RADIUS,
          // Pictures keep to the body: the nip's corner stays square, the other one follows the outline.
          borderBottomLeftRadius: own ? RADIUS : 0,
          borderBottomRightRadius: own ? 0 : RADIUS,
          overflow: 'hidden',
        }}
      >
        {showName && (
          <Text
            numberOfLines={1}
            style={[
              textStyle.bodySemiBold,
              { color: accent, paddingLeft: 17, paddingTop: 12, paddingRight: 12 },
            ]}
          >
            {author.fullName.trim() || author.name}
          </Text>
        )}
        {!deleted && message.reply.length > 0 && (
          <View style={{ paddingLeft: 12, paddingTop: 8, paddingRight: 12 }}>
            <ChatMessageRepliesWidget
              replies={message.reply}
              onTapReply={onTapReply}
              deleted={deleted}
              ownAuthor={own}
            />
          </View>
        )}
        {!deleted && media}
        {text !== '' && (
          <View style={{ paddingVertical: 6, paddingLeft: own ? 12 : 17, paddingRight: own ? 17 : 12 }}>
            <TextMarkdownBuilder
              text={text}
              isInteractive
              isSelectable
              onSend={onSend}
              onPut={onPut}
              configuration={{ authorId: author?.id ?? message.authorId, isDeleted: deleted }}
              testID={`chat.text.${message.id}`}
            />
          </View>
        )}
        {timeRow && (
          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'flex-end',
              alignItems: 'center',
              paddingHorizontal: 12,
              paddingBottom: 6,
            }}
          >
            {message.isEdited && (
              <Text
                testID="chat.edited"
                style={[textStyle.signRegular, { color: accent }]}
              >{`${t.editShort} `}</Text>
            )}
            <Text style={[textStyle.signRegular, { color: own ? accent : colors.zinc[500] }]}>
              {messageTimeText(message.date)}
            </Text>
            {own && !deleted && (
              <View style={{ marginLeft: 5 }}>
                <MessageStatusMark
                  status={message.status}
                  chatRead={chatRead}
                  color={theme.colorScheme.surface}
                />
              </View>
            )}
          </View>
        )}
      </View>
    </View>
  );

  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'flex-end', alignSelf: own ? 'flex-end' : 'flex-start' }}
    >
      {showAvatar && (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={author?.fullName || t.users}
          onPress={openAuthor}
          testID={`chat.avatar.${message.id}`}
          style={{ paddingRight: 5 }}
        >
          <UserAvatar
            size={30}
            avatar={author?.photo || null}
            userId={author?.id ?? null}
            backgroundColor={theme.colorScheme.surface}
          />
        </Pressable>
      )}
      <ContextMenuWrapper
        testID={`chat.menu.${message.id}`}
        builder={() => bubble}
        items={items}
        highlightColor={colors.zinc[200]}
        textStyle={textStyle.h3Medium}
        offset={0}
      />
    </View>
  );
}
