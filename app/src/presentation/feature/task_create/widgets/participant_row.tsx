import { Text, View } from 'react-native';
import type { User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { colorToCss, hexToColor } from '../../../../utils/colors';
import { useSizedContext } from '../../../utils/sized_context';
import { argb } from '../../../ui/color_utils';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';

type Props = { user: User; role?: string; avatarSize?: number; onTap?: () => void; testID: string };

/** A participant: the avatar, the full name and, when given, the role on the right. */
export function ParticipantRow({ user, role, avatarSize = 32, onTap, testID }: Props) {
  const { textStyle, colors } = useSizedContext();
  const color = hexToColor(user.color);
  return (
    <View testID={testID}>
      <TileDefaultWidget
        testID={onTap ? `${testID}.tap` : undefined}
        onTap={onTap}
        leading={
          <View style={{ marginRight: 10 }}>
            <UserAvatar
              size={avatarSize}
              avatar={user.photo || null}
              backgroundColor={color === null ? null : colorToCss(color)}
            />
          </View>
        }
        title={user.fullName.trim() || user.email}
        trailing={
          role ? <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[500] }}>{role}</Text> : undefined
        }
      />
    </View>
  );
}

/** The blue "Change" action of a participants block's header. */
export function ChangeAction({ onTap, testID }: { onTap: () => void; testID: string }) {
  const t = useI18n();
  const { textStyle } = useSizedContext();
  return (
    <FeedbackButtonWrapper
      onPressed={onTap}
      accessibilityLabel={t.change}
      testID={testID}
      style={{ padding: 10 }}
    >
      <Text style={{ ...textStyle.h3Medium, color: argb(0xff007aff) }}>{t.change}</Text>
    </FeedbackButtonWrapper>
  );
}
