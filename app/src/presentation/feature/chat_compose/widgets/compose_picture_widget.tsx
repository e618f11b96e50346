import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { ChatType, type Chat } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { argb, withOpacity } from '../../../ui/color_utils';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { CachedNetworkImageWidget } from '../../../widgets/images/cached_network_image';
import { ChatColoredAvatar } from '../../../widgets/images/chat_colored_avatar';
import { bytesToBase64 } from '../services/bytes_base64';
import { useComposeField } from './use_compose_field';

const SIDE = 100;

type Props = { onTap: () => void; receivedChat: Chat | null };

/** The group picture: the picked one, else the chat's own (never a GIF), else the coloured circle. */
export function ComposePictureWidget({ onTap, receivedChat }: Props) {
  const { colors, textStyle, theme } = useSizedContext();
  const t = useI18n();
  return (
    <FeedbackButtonWrapper
      onPressed={onTap}
      accessibilityLabel={t.selectPhoto}
      testID="compose.picture"
      style={{ alignItems: 'center' }}
    >
      <View
        style={{
          width: SIDE,
          height: SIDE,
          borderRadius: SIDE / 2,
          overflow: 'hidden',
          backgroundColor: withOpacity(colors.zinc[200], 0.4),
        }}
      >
        <PictureContent receivedChat={receivedChat} />
      </View>
      <Text style={{ ...textStyle.h3Regular, color: theme.colorScheme.onSurface, marginTop: 10 }}>
        {t.selectPhoto}
      </Text>
    </FeedbackButtonWrapper>
  );
}

function PictureContent({ receivedChat }: { receivedChat: Chat | null }) {
  const bytes = useComposeField(receivedChat, (m) => m.pinnedImageBytes);
  const url = useComposeField(receivedChat, (m) => m.chatPictureUrl);
  const isClosed = useComposeField(receivedChat, (m) => m.isClosed);
  const color = useComposeField(receivedChat, (m) => m.color);
  const picked = useMemo(
    () => (bytes === null ? null : `data:image/png;base64,${bytesToBase64(bytes)}`),
    [bytes],
  );
  if (picked !== null) {
    return (
      <Image
        testID="compose.picture.picked"
        source={{ uri: picked }}
        contentFit="cover"
        style={{ flex: 1 }}
      />
    );
  }
  if (url && !url.includes('.gif')) {
    return <CachedNetworkImageWidget radius={0} url={url} fit="cover" testID="compose.picture.network" />;
  }
  // The create form's icon follows the switch; an edit shows the chat's own kind.
  const chatType = receivedChat?.type ?? (isClosed ? ChatType.chat : ChatType.open);
  return <ChatColoredAvatar chatType={chatType} backgroundColor={color ? argb(color.value) : undefined} />;
}
