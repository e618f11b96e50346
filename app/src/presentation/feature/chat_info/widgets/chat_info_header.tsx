import { Animated, Text, View } from 'react-native';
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
const AVATAR = 104;

type Props = {
  chat: Chat;
  userCount: number;
  newAvatarBytes: Uint8Array | null;
  /** The collapse, 0 open to 1 closed. */
  progress: Animated.AnimatedInterpolation<number> | Animated.Value;
  onEdit: (() => void) | null;
};

/** The group's picture, title and member line over the back and change buttons; it shrinks as the page scrolls. */
export function ChatInfoHeader({ chat, userCount, newAvatarBytes, progress, onEdit }: Props) {
  const { theme, textStyle, colors } = useSizedContext();
  const t = useI18n();
  const { locale } = useTranslationData();
  const insets = useSafeAreaInsets();
  const argb = hexToColor(chat.avatar.color);
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [AVATAR, AVATAR / 2] });
  const lift = progress.interpolate({ inputRange: [0, 1], outputRange: [0, -AVATAR] });
  return (
    <View
      testID="chatInfo.header"
      style={{ height: HEADER_MAX_HEIGHT + insets.top, backgroundColor: theme.scaffoldBackground }}
    >
      <Animated.View
        style={{
          position: 'absolute',
          top: insets.top + 15,
          alignSelf: 'center',
          width: size,
          height: size,
          borderRadius: AVATAR,
          overflow: 'hidden',
          transform: [{ translateY: lift }],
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
      <View
        style={{ position: 'absolute', bottom: 0, left: 16, right: 16, height: 56, alignItems: 'center' }}
      >
        <Text
          numberOfLines={1}
          style={{ ...textStyle.titleMedium, textAlign: 'center' }}
          testID="chatInfo.header.title"
        >
          {chat.title}
        </Text>
        <Text style={{ ...textStyle.h3Regular, color: colors.zinc[500] }} testID="chatInfo.header.count">
          {formatGroupParticipants(userCount, t, locale)}
        </Text>
      </View>
      <View
        style={{
          position: 'absolute',
          top: insets.top,
          left: 0,
          right: 0,
          height: 56,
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
    </View>
  );
}
