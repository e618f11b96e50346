import { View } from 'react-native';
import { ChatType } from 'zelt_api';

import { white, type Color } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';

const glyphs: Readonly<Record<string, number>> = { [ChatType.user]: 59396, [ChatType.chat]: 59472 };

type Props = { chatType: ChatType; backgroundColor?: Color; iconColor?: Color; size?: number };

/** The coloured circle with a chat-kind glyph that stands in for a missing picture. */
export function ChatColoredAvatar({ chatType, backgroundColor, iconColor = white, size = 30 }: Props) {
  return (
    <View
      testID="ui.chatColoredAvatar"
      style={{
        flex: 1,
        borderRadius: 999,
        backgroundColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ZeltIcon
        glyph={glyphs[chatType] ?? 59397}
        size={size}
        color={iconColor}
        testID="ui.chatColoredAvatar.glyph"
      />
    </View>
  );
}
