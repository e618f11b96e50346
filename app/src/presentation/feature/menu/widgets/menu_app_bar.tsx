import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { hexToColor, colorToCss } from '../../../../utils/colors';
import { useSizedContext } from '../../../utils/sized_context';
import { withOpacity } from '../../../ui/color_utils';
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

/** The signed-in user; it shrinks and fades as the list scrolls under the pinned button row. */
export function MenuAppBar({ scroll }: { scroll: Animated.Value }) {
  const { theme, textStyle, colors } = useSizedContext();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [app] = useNotifier<AsyncValue<AppState>, AppStateNotifier>(appStateProvider);
  const user = app.status === 'data' ? app.value.currentUser : null;
  const full = menuHeaderHeight(width);
  const t = scroll.interpolate({ inputRange: [0, full], outputRange: [0, 1], extrapolate: 'clamp' });
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] });
  const color = user?.color ? hexToColor(user.color) : null;
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View style={{ minHeight: full, paddingTop: insets.top + 56, alignItems: 'center' }} testID="menu.header">
      <Animated.View
        style={{
          opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ translateY: Animated.multiply(t, -avatarSize) }, { scale }],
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
      <Text
        testID="menu.header.name"
        numberOfLines={2}
        style={[textStyle.titleMedium, styles.centre, { color: onSurface, marginTop: 10 }]}
      >
        {`${user?.name ?? ''} ${user?.lastName ?? ''}`}
      </Text>
      {user?.workPosition ? (
        <Text style={[textStyle.h3Regular, styles.centre, { color: colors.zinc[500] }]}>
          {user.workPosition}
        </Text>
      ) : null}
    </View>
  );
}

/** The pinned row over the header: the QR login and the profile editor; its background fills in on scroll. */
export function MenuHeaderButtonsWidget({ scroll }: { scroll: Animated.Value }) {
  const { theme, isDarkTheme, colors } = useSizedContext();
  const t = useI18n();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<{ push: (name: 'EditProfileRoute') => void }>();
  const qrAuth = useQrAuth();
  const opacity = scroll.interpolate({
    inputRange: [0, menuHeaderHeight(width)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            opacity,
            backgroundColor: theme.appBar.background,
            borderBottomColor: withOpacity(theme.colorScheme.onSurface, 0.1),
          },
        ]}
      />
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
  centre: { textAlign: 'center', paddingHorizontal: 20 },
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
