import { Pressable, Text, View } from 'react-native';

import { colorToCss, hexToColor } from '../../../../utils/colors';
import { useSizedContext } from '../../../utils/sized_context';
import { withOpacity } from '../../../ui/color_utils';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import type { MessengerSearchModel } from '../state/messenger_search_model';

type Props = { hit: MessengerSearchModel; isLast: boolean; onOpen: (hit: MessengerSearchModel) => void };

/** One search hit or suggestion: its small round picture and its title. */
export function MessengerSearchTileWidget({ hit, isLast, onOpen }: Props) {
  const { textStyle, theme } = useSizedContext();
  const argb = hexToColor(hit.avatar.color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hit.title}
      onPress={() => onOpen(hit)}
      testID={`messenger.search.tile.${hit.id}`}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 44 }}>
        <UserAvatar
          size={32}
          avatar={hit.avatar.url}
          backgroundColor={argb === null ? null : colorToCss(argb)}
          openable
        />
        <Text
          numberOfLines={1}
          style={[textStyle.h3Regular, { flex: 1, marginLeft: 12, color: theme.colorScheme.onSurface }]}
        >
          {hit.title}
        </Text>
      </View>
      {!isLast && (
        <View
          style={{ height: 0.3, marginLeft: 54, marginTop: 8, backgroundColor: withOpacity('#000000', 0.2) }}
        />
      )}
    </Pressable>
  );
}
