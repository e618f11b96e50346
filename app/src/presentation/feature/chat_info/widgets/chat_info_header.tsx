import { Animated, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Chat } from 'zelt_api';

import { useI18n, useTranslationData } from '../../../../../i18n';
import { colorToCss, hexToColor } from '../../../../utils/colors';
import { useSizedContext } from '../../../utils/sized_context';
import { BackButtonWidget } from '../../../widgets/buttons/back_button_widget';
import { ChangeButtonWidget } from '../../../widgets/buttons/change_button_widget';
import { ChatAvatarBuilderWidget } from '../../chat/widgets/chat_app_bar';
import { formatGroupParticipants } from '../domain/group_participants';

export const HEADER_MAX_HEIGHT = 241;
/** The part that stays under the status bar: back and change. */
export const HEADER_PINNED_HEIGHT = 56;
/** How far the page scrolls before the header is closed. */
export const HEADER_COLLAPSE = HEADER_MAX_HEIGHT - HEADER_PINNED_HEIGHT;
const AVATAR = 104;

type Props = {
  chat: Chat;
  userCount: number;
  newAvatarBytes: Uint8Array | null;
  /** The page's scroll offset. */
  offset: Animated.Value;
  onEdit: (() => void) | null;
};

const size = (style: { fontSize?: number | undefined }, fallback: number) => style.fontSize ?? fallback;

/**
 * The group's picture, title and member line over the back and change buttons, drawn over the top of the page:
 * it shrinks from 241 to 56 (below the status bar) as the page scrolls, and its pinned part stays.
 */
export function ChatInfoHeader({ chat, userCount, newAvatarBytes, offset, onEdit }: Props) {
  const { theme, textStyle, colors } = useSizedContext();
  const t = useI18n();
  const { locale } = useTranslationData();
  const insets = useSafeAreaInsets();
  const argb = hexToColor(chat.avatar.color);
  const progress = offset.interpolate({
    inputRange: [0, HEADER_COLLAPSE],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const between = (from: number | string, to: number | string) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] as number[] | string[] });
  const height = offset.interpolate({
    inputRange: [0, HEADER_COLLAPSE],
    outputRange: [insets.top + HEADER_MAX_HEIGHT, insets.top + HEADER_PINNED_HEIGHT],
    extrapolate: 'clamp',
  });
  // 104 / (1 + t): 104 open, 52 closed.
  const diameter = Animated.divide(AVATAR, Animated.add(1, progress));
  const inset = between(16, 60);
  return (
    <Animated.View
      testID="chatInfo.header"
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height,
        overflow: 'hidden',
        backgroundColor: between(theme.scaffoldBackground, theme.colorScheme.surface),
        borderBottomWidth: 0.3,
        borderBottomColor: between(theme.scaffoldBackground, 'rgba(0,0,0,0.2)'),
      }}
    >
      <Animated.View
        style={{
          position: 'absolute',
          top: insets.top + 15,
          alignSelf: 'center',
          width: diameter,
          height: diameter,
          borderRadius: AVATAR,
          overflow: 'hidden',
          transform: [{ translateY: between(0, -AVATAR) }],
        }}
      >
        <View style={{ flex: 1 }} testID="chatInfo.header.avatar">
          <ChatAvatarBuilderWidget
            chatType={chat.type}
            color={argb === null ? undefined : colorToCss(argb)}
            url={chat.avatar.url}
            bytes={newAvatarBytes}
            openable
            size={AVATAR / 2}
          />
        </View>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={{
          position: 'absolute',
          bottom: 0,
          left: inset,
          right: inset,
          height: 56,
          alignItems: 'center',
        }}
      >
        <Animated.Text
          numberOfLines={1}
          style={{
            ...textStyle.titleMedium,
            fontSize: between(size(textStyle.titleMedium, 16), size(textStyle.bodyMedium, 14)),
            textAlign: 'center',
          }}
          testID="chatInfo.header.title"
        >
          {chat.title}
        </Animated.Text>
        <Animated.Text
          numberOfLines={1}
          style={{
            ...textStyle.h3Regular,
            fontSize: between(size(textStyle.h3Regular, 14), size(textStyle.body1Regular, 12)),
            color: colors.zinc[500],
          }}
          testID="chatInfo.header.count"
        >
          {formatGroupParticipants(userCount, t, locale)}
        </Animated.Text>
      </Animated.View>
      <View
        testID="chatInfo.header.pinned"
        style={{
          position: 'absolute',
          top: insets.top,
          left: 0,
          right: 0,
          height: HEADER_PINNED_HEIGHT,
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <BackButtonWidget height={56} testID="chatInfo.header.back" />
        {onEdit && (
          <ChangeButtonWidget
            onTap={onEdit}
            height={56}
            textStyle={{ ...textStyle.h1Medium, color: colors.zinc[500] }}
            padding={{ paddingHorizontal: 16 }}
            testID="chatInfo.header.edit"
          />
        )}
      </View>
    </Animated.View>
  );
}
