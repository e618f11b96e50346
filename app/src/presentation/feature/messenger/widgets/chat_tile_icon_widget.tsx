import { useAtomValue } from 'jotai';
import { View } from 'react-native';
import { UserConnectionStatus, type ChatType } from 'zelt_api';

import { colorToCss, hexToColor } from '../../../../utils/colors';
import { useSizedContext } from '../../../utils/sized_context';
import { CachedNetworkImageWidget } from '../../../widgets/images/cached_network_image';
import { ChatColoredAvatar } from '../../../widgets/images/chat_colored_avatar';
import { userStatusProvider } from '../state/user_status_provider';

type Props = { chatId: string; avatarUrl: string; avatarColor: string; chatType: ChatType };

const onlineGreen = '#17C964';

/** The chat's picture (or its coloured glyph) with the peer's online dot. */
export function ChatTileIconWidget({ chatId, avatarUrl, avatarColor, chatType }: Props) {
  const { theme } = useSizedContext();
  const statuses = useAtomValue(userStatusProvider);
  const argb = hexToColor(avatarColor);
  const fill = argb === null ? undefined : colorToCss(argb);
  const online = statuses.get(chatId)?.connectionStatus === UserConnectionStatus.online;
  return (
    <View style={{ width: 72 }}>
      <View style={{ width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: fill }}>
        {avatarUrl !== '' ? (
          <CachedNetworkImageWidget radius={30} url={avatarUrl} width={60} height={60} />
        ) : (
          <ChatColoredAvatar chatType={chatType} backgroundColor={fill} size={25} />
        )}
      </View>
      {online && (
        <View
          testID="messenger.tile.online"
          style={{
            position: 'absolute',
            right: 16,
            bottom: 4,
            width: 12,
            height: 12,
            borderRadius: 6,
            borderWidth: 2,
            borderColor: theme.colorScheme.surface,
            backgroundColor: onlineGreen,
          }}
        />
      )}
    </View>
  );
}
