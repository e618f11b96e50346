import { BlurTargetView, BlurView } from 'expo-blur';
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { CallType, Chat, ChatAvatar, ChatType, type User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { zeltApiProvider } from '../../../../core/providers/base_providers';
import { Alert, SnackType } from '../../../utils/alert';
import { colorToCss, hexToColor } from '../../../../utils/colors';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useMounted } from '../../../../utils/use_mounted';
import { useSizedContext } from '../../../utils/sized_context';
import { openRoute } from '../../../routes/route_beside_args';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { CachedNetworkImageWidget } from '../../../widgets/images/cached_network_image';

type Navigation = {
  push: (name: string, params: object) => void;
  navigate: (name: string) => void;
  goBack: () => void;
  canGoBack: () => boolean;
};

/** The square photo with the name, the position and the actions. */
export function ProfileUserViewHeaderWidget({ user, showChat }: { user: User; showChat: boolean }) {
  const t = useI18n();
  const { textStyle, colors } = useSizedContext();
  const navigation = useNavigation() as unknown as Navigation;
  const api = useAtomValue(zeltApiProvider);
  const mounted = useMounted();
  const color = hexToColor(user.color);

  const call = (type: CallType) =>
    navigation.push('StartCallRoute', {
      userId: user.id,
      userName: user.fullName,
      type,
      handler: user.phone,
    });
  const chat = () =>
    openRoute(
      navigation,
      'ChatRoute',
      { chatId: user.id },
      {
        chatId: user.id,
        receivedChat: Chat.empty(
          user.id,
          ChatType.user,
          new ChatAvatar(user.photo, user.color ?? ''),
          user.fullName,
        ),
      },
    );
  const hide = async () => {
    OverlayLoadingController.insertOverlay();
    let hidden = false;
    try {
      hidden = (await api.chatRepository.hideChat(user.id)).resultData === true;
    } finally {
      OverlayLoadingController.remove();
    }
    if (!mounted.current) return;
    // A refused hide keeps the card: the chat is still in the list.
    if (hidden && navigation.canGoBack()) navigation.goBack();
    else if (hidden) navigation.navigate('CustomBottomNavigationBarRoute');
    else Alert.notify(t.failedToHideChat, { type: SnackType.error });
  };

  const backdrop = useRef<View>(null);
  const tiles = [
    showChat && { id: 'chat', label: t.chat, glyph: 59458, onTap: chat },
    { id: 'call', label: t.call, glyph: 59460, onTap: () => call(CallType.voice) },
    { id: 'video', label: t.video, glyph: 59400, onTap: () => call(CallType.video) },
    !showChat && { id: 'hide', label: t.stash, glyph: 59428, onTap: () => void hide() },
  ].filter((tile) => tile !== false);

  return (
    <View style={styles.square} testID="profile.header">
      {/* What the action tiles frost: the photo (or its stand-in) and the shade over it. */}
      <BlurTargetView ref={backdrop} style={StyleSheet.absoluteFill}>
        {user.photo ? (
          <View style={StyleSheet.absoluteFill}>
            <CachedNetworkImageWidget url={user.photo} radius={0} testID="profile.header.photo" />
          </View>
        ) : (
          <View
            testID="profile.header.noPhoto"
            style={[styles.fill, { backgroundColor: color === null ? colors.zinc[200] : colorToCss(color) }]}
          >
            <ZeltIcon glyph={59396} size={100} color="#FFFFFF" />
          </View>
        )}
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="profile-shade" x1="0" y1="1" x2="0" y2="0">
              <Stop offset={0.1} stopColor="#000000" stopOpacity={0.38} />
              <Stop offset={0.9} stopColor="#000000" stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#profile-shade)" />
        </Svg>
      </BlurTargetView>
      <View style={styles.bottom}>
        <Text numberOfLines={1} style={[textStyle.titleSemiBold, styles.white]} testID="profile.header.name">
          {user.fullName}
        </Text>
        <Text style={[textStyle.h3Regular, styles.position]}>{user.workPosition}</Text>
        <View style={styles.actions}>
          {tiles.map((tile) => (
            <Pressable
              key={tile.id}
              testID={`profile.action.${tile.id}`}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              onPress={tile.onTap}
              style={styles.tile}
            >
              {/* Blur of 7 with a white tenth over it. */}
              <BlurView
                intensity={35}
                tint="default"
                blurTarget={backdrop}
                blurMethod="dimezisBlurView"
                style={StyleSheet.absoluteFill}
              />
              <ZeltIcon glyph={tile.glyph} size={28} color="#FFFFFF" />
              <Text style={[textStyle.body1Medium, styles.white]}>{tile.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { aspectRatio: 1, width: '100%', overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 20, paddingHorizontal: 12 },
  white: { color: '#FFFFFF', textAlign: 'center' },
  position: { color: 'rgba(255,255,255,0.6)', textAlign: 'center', marginTop: 5, marginBottom: 12 },
  actions: { flexDirection: 'row' },
  tile: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: 'rgba(255,255,255,0.05)',
    overflow: 'hidden',
    alignItems: 'center',
  },
});
