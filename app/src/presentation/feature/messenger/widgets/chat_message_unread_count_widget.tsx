import { Text, View } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { unreadCountText } from '../domain/chat_preview_text';

type Props = { count: number; pinned: boolean; muted: boolean };

/** The unread pill ("99+" from 100), else the pin mark on a pinned chat. */
export function ChatMessageUnreadCountWidget({ count, pinned, muted }: Props) {
  const { theme, textStyle, colors } = useSizedContext();
  if (count !== 0) {
    return (
      <View
        testID="messenger.tile.counter"
        style={{
          marginLeft: 5,
          minWidth: 21,
          minHeight: 21,
          paddingHorizontal: 5,
          borderRadius: 99,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: muted ? colors.zinc[400] : theme.colorScheme.onSurface,
        }}
      >
        <Text style={[textStyle.bodyMedium, { color: theme.colorScheme.surface, textAlign: 'center' }]}>
          {unreadCountText(count)}
        </Text>
      </View>
    );
  }
  if (pinned)
    return <ZeltIcon glyph={59476} size={18} color={colors.zinc[400]} testID="messenger.tile.pin" />;
  return null;
}
