import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { argb, colorToCss, hexToColor } from '../../../../utils/colors';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { SwipeActionPane } from '../../../widgets/gestures/swipe_action_pane';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';

/** What closes an open member pane: the page scrolling. */
export const PaneCloser = createContext<((close: () => void) => () => void) | undefined>(undefined);

export const USER_ROW_HEIGHT = 55;

type Props = {
  user: User;
  ownerId: string;
  currentUserId: string;
  onExclude: (userId: string, name: string) => void;
  onMakeOwner: (userId: string, name: string) => void;
};

const excludeRed = colorToCss(argb(0xff, 0xf3, 0x12, 0x60));

/** One member: avatar, name, position, the owner's tag; the owner swipes other rows to exclude or hand over. */
export function ChatInfoUserTile({ user, ownerId, currentUserId, onExclude, onMakeOwner }: Props) {
  const { textStyle, colors, theme } = useSizedContext();
  const t = useI18n();
  const navigation = useNavigation();
  // The pane is 0.6 of the row, which is narrower than the screen in the header block.
  const [rowWidth, setRowWidth] = useState(0);
  const closeWhen = useContext(PaneCloser);
  const canSwipe = user.id !== currentUserId && ownerId === currentUserId;
  const color = hexToColor(user.color);
  const actions = (close: () => void) => {
    const act = (action: (id: string, name: string) => void) => () => {
      close();
      action(user.id, user.name);
    };
    return (
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <Pressable
          testID={`chatInfo.user.${user.id}.exclude`}
          accessibilityRole="button"
          accessibilityLabel={t.exclude}
          onPress={act(onExclude)}
          style={{ flex: 1, backgroundColor: excludeRed, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZeltIcon glyph={59428} size={20} color="#FFFFFF" />
          <Text style={{ ...textStyle.bodyRegular, color: '#FFFFFF' }}>{t.exclude}</Text>
        </Pressable>
        <Pressable
          testID={`chatInfo.user.${user.id}.owner`}
          accessibilityRole="button"
          accessibilityLabel={t.administrator}
          onPress={act(onMakeOwner)}
          style={{
            flex: 1,
            backgroundColor: colors.zinc[300],
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialCommunityIcons name="account" size={20} color="#FFFFFF" />
          <Text numberOfLines={1} style={{ ...textStyle.bodyRegular, color: '#FFFFFF' }}>
            {t.administrator}
          </Text>
        </Pressable>
      </View>
    );
  };
  const row = (tapAllowed: () => boolean) => (
    <TileDefaultWidget
      testID={`chatInfo.user.${user.id}`}
      title={user.fullName}
      titleStyle={textStyle.h2Medium}
      subtitle={user.workPosition || undefined}
      subtitleStyle={{ ...textStyle.body1Regular, color: colors.zinc[500] }}
      value={user.id === ownerId ? t.admin : undefined}
      showChevron={false}
      padding={{ paddingHorizontal: 5, height: USER_ROW_HEIGHT }}
      leading={
        <View style={{ marginRight: 15 }}>
          <UserAvatar
            size={42}
            avatar={user.photo || null}
            backgroundColor={color === null ? null : colorToCss(color)}
          />
        </View>
      }
      onTap={() => {
        if (tapAllowed())
          navigation.navigate(...(['UserIdProfileRoute', { userId: user.id, showChat: true }] as never));
      }}
    />
  );
  return (
    <SwipeActionPane
      actions={actions}
      paneWidth={rowWidth * 0.6}
      closeWhen={closeWhen}
      enabled={canSwipe}
      background={theme.colorScheme.secondary}
      testID={`chatInfo.user.${user.id}.swipe`}
    >
      {(tapAllowed) => (
        <View onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>{row(tapAllowed)}</View>
      )}
    </SwipeActionPane>
  );
}
