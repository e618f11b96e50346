import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import appIcon from '../../../../../assets/app_icon/light_1024.png';
import { useSizedContext } from '../../../utils/sized_context';
import { UserAvatar } from '../../../widgets/images/user_avatar';

/** The in-app banner of a push message: the sender's picture (or the app's icon), the title and the text. */
export function PushBanner({ title, body, avatar }: { title: string; body: string; avatar: string | null }) {
  const { theme, textStyle } = useSizedContext();
  const { width } = useWindowDimensions();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View
      testID="push.banner"
      style={[styles.card, { backgroundColor: theme.colorScheme.surface, maxWidth: width - 36 }]}
    >
      {avatar ? (
        <UserAvatar size={50} avatar={avatar} testID="push.banner.avatar" />
      ) : (
        <Image source={appIcon} style={styles.icon} contentFit="cover" testID="push.banner.appIcon" />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[textStyle.h3SemiBold, { color: onSurface }]}>
          {title}
        </Text>
        <Text numberOfLines={2} style={[textStyle.body1Regular, { color: onSurface }]}>
          {body}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 15,
    padding: 10,
    marginTop: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 10,
  },
  icon: { width: 50, height: 50, borderRadius: 25 },
  texts: { flexShrink: 1, marginLeft: 10 },
});
