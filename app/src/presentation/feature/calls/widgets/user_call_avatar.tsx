import { StyleSheet, Text, View } from 'react-native';
import { ZeltApi } from 'zelt_api';

import { useSizedContext } from '../../../utils/sized_context';
import { AvatarResize } from '../../../widgets/images/image_address';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { RingingAnimationWrapper } from './ringing_animation_wrapper';

type Props = {
  readonly name: string | null;
  readonly userId: string;
  readonly subtitle?: string | null;
  readonly ringing: boolean;
};

/** The other party: name, a grey line below it, and their large portal photo (ringing while connecting). */
export function UserCallAvatar({ name, userId, subtitle, ringing }: Props) {
  const { textStyle, colors, widthPx } = useSizedContext();
  const size = widthPx / 2;
  return (
    <View style={styles.column} testID="calls.avatar">
      <Text style={[textStyle.h1Medium, styles.name]} numberOfLines={1} testID="calls.avatar.name">
        {name ?? ''}
      </Text>
      {subtitle ? (
        <Text style={[textStyle.bodyRegular, { color: colors.zinc[400] }]} testID="calls.avatar.subtitle">
          {subtitle}
        </Text>
      ) : null}
      <View style={styles.photo}>
        <RingingAnimationWrapper ringing={ringing}>
          <UserAvatar
            size={size}
            userId={userId}
            token={ZeltApi.token}
            photoSize={AvatarResize.large}
            testID="calls.avatar.photo"
          />
        </RingingAnimationWrapper>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  name: { color: '#FFFFFF' },
  photo: { marginTop: 28 },
});
