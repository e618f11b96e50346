import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { hexToColor, colorToCss } from '../../../../utils/colors';
import { useSizedContext } from '../../../utils/sized_context';
import { ChangeButtonWidget } from '../../../widgets/buttons/change_button_widget';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import type { AppState } from '../../app/app_state';
import type { AppStateNotifier } from '../../app/app_state_notifier';
import { appStateProvider } from '../../app/app_state_provider';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useQrAuth } from '../../scan/services/use_scanner';

const avatarSize = 90;

/** The header's full height for a screen width. */
export function menuHeaderHeight(width: number): number {
  return width / 1.74;
}

/** The collapsed header: the button row below the top inset. */
export function menuHeaderMinHeight(insetTop: number): number {
  return insetTop + 56;
}

/** The avatar's side at a collapse of t (the scroll over the full height). */
export function menuAvatarSize(t: number): number {
  return avatarSize / (1 + t);
}

/**
 * The signed-in user, pinned over the list: the header shrinks with the scroll down to the button row; the avatar
 * shrinks, rises and fades, the name and position slide up with the header's bottom edge in ever smaller type.
 */
export function MenuAppBar({ scroll }: { scroll: Animated.Value }) {
  const { theme, textStyle, colors } = useSizedContext();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [app] = useNotifier<AsyncValue<AppState>, AppStateNotifier>(appStateProvider);
  const user = app.status === 'data' ? app.value.currentUser : null;
  const full = menuHeaderHeight(width);
  const min = Math.min(full, menuHeaderMinHeight(insets.top));
  const t = scroll.interpolate({ inputRange: [0, full], outputRange: [0, 1], extrapolate: 'clamp' });
  const height = scroll.interpolate({
    inputRange: [0, full - min],
    outputRange: [full, min],
    extrapolate: 'clamp',
  });
  // 1 / (1 + t) as a curve through its own points: the interpolation is linear between them.
  const steps = Array.from({ length: 11 }, (_, i) => i / 10);
  const scale = t.interpolate({
    inputRange: steps,
    outputRange: steps.map((x) => menuAvatarSize(x) / avatarSize),
  });
  const blend = (large: number, small: number) =>
    t.interpolate({ inputRange: [0, 1], outputRange: [large, small] });
  const nameLarge = textStyle.titleMedium;
  const nameSmall = textStyle.h3SemiBold;
  const positionLarge = textStyle.h3Regular;
  const positionSmall = textStyle.sign1Regular;
  const color = user?.color ? hexToColor(user.color) : null;
  const onSurface = theme.colorScheme.onSurface;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.header, { height, backgroundColor: theme.scaffoldBackground }]}
      testID="menu.header"
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity: t, backgroundColor: theme.appBar.background }]}
      />
      <Animated.View
        style={{
          position: 'absolute',
          top: insets.top + 56,
          alignSelf: 'center',
          opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateY: Animated.multiply(t, -avatarSize) },
            // Shrunk about its top edge, as a box of the smaller size would be.
            { translateY: -avatarSize / 2 },
            { scale },
            { translateY: avatarSize / 2 },
          ],
        }}
      >
        <UserAvatar
          size={avatarSize}
          avatar={user?.photo ?? null}
          backgroundColor={color === null ? null : colorToCss(color)}
          openable
          testID="menu.header.avatar"
        />
      </Animated.View>
      <View pointerEvents="none" style={[styles.names, { paddingHorizontal: 60 }]}>
        <Animated.Text
          testID="menu.header.name"
          numberOfLines={2}
          style={[
            nameLarge,
            styles.centre,
            { color: onSurface, fontSize: blend(nameLarge.fontSize, nameSmall.fontSize) },
          ]}
        >
          {`${user?.name ?? ''} ${user?.lastName ?? ''}`}
        </Animated.Text>
        {user?.workPosition ? (
          <Animated.Text
            testID="menu.header.position"
            numberOfLines={1}
            style={[
              positionLarge,
              styles.centre,
              { color: colors.zinc[500], fontSize: blend(positionLarge.fontSize, positionSmall.fontSize) },
            ]}
          >
            {user.workPosition}
          </Animated.Text>
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The pinned row over the header: the QR login and the profile editor. */
export function MenuHeaderButtonsWidget() {
  const { isDarkTheme, colors } = useSizedContext();
  const t = useI18n();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<{ push: (name: 'EditProfileRoute') => void }>();
  const qrAuth = useQrAuth();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
      <View style={styles.row}>
        <Pressable
          testID="menu.qr"
          accessibilityRole="button"
          accessibilityLabel={t.scanQrForAuth}
          onPress={() => void qrAuth()}
          style={styles.qr}
        >
          <MaterialCommunityIcons
            name="qrcode-scan"
            size={24}
            color={isDarkTheme ? '#FFFFFF' : colors.zinc[500]}
          />
        </Pressable>
        <ChangeButtonWidget testID="menu.edit" onTap={() => navigation.push('EditProfileRoute')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  names: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  centre: { textAlign: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  qr: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
