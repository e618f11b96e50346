import { Text, View } from 'react-native';
import type { Chat, User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { AvatarResize } from '../../../widgets/images/image_address';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { useComposeField } from './use_compose_field';

type Props = { onAdd: () => void; onRemove: (id: string) => void; receivedChat: Chat | null };

/** The members of a new group, or the card that asks to pick them. */
export function ComposeUsersWidget({ onAdd, onRemove, receivedChat }: Props) {
  const users = useComposeField(receivedChat, (m) => m.users);
  const { textStyle, theme } = useSizedContext();
  const t = useI18n();
  if (users.length === 0) {
    return (
      <FeedbackButtonWrapper onPressed={onAdd} accessibilityLabel={t.select} testID="compose.users.empty">
        <View
          style={{
            marginVertical: 20,
            paddingHorizontal: 10,
            paddingVertical: 20,
            borderRadius: 10,
            backgroundColor: theme.colorScheme.secondary,
          }}
        >
          <Text style={{ ...textStyle.h2Regular, color: theme.colorScheme.onSurface }}>
            {t.noSelectedParticipants}
          </Text>
          <Text
            style={{
              ...textStyle.h2Medium,
              color: theme.colorScheme.onSurface,
              letterSpacing: 0,
              marginTop: 20,
            }}
          >
            {t.select}
          </Text>
        </View>
      </FeedbackButtonWrapper>
    );
  }
  return (
    <TileList
      // A new member list builds the rows anew.
      key={users.map((u) => u.id).join(',')}
      title={t.participants}
      action={
        <FeedbackButtonWrapper onPressed={onAdd} accessibilityLabel={t.change} testID="compose.users.change">
          <Text style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface }}>{t.change}</Text>
        </FeedbackButtonWrapper>
      }
      margin={{ marginTop: 8 }}
      itemCount={users.length}
      itemBuilder={(i) => <MemberRow user={users[i]!} onRemove={onRemove} />}
      testID="compose.users"
    />
  );
}

function MemberRow({ user, onRemove }: { user: User; onRemove: (id: string) => void }) {
  const { colors } = useSizedContext();
  const t = useI18n();
  return (
    <TileDefaultWidget
      leading={
        <View style={{ marginRight: 15 }}>
          <UserAvatar size={30} avatar={user.photo} openable photoSize={AvatarResize.small} />
        </View>
      }
      title={user.fullName}
      subtitle={user.workPosition === '' ? undefined : user.workPosition}
      trailing={
        <FeedbackButtonWrapper
          onPressed={() => onRemove(user.id)}
          accessibilityLabel={t.delete}
          testID={`compose.user.${user.id}.remove`}
          style={{ alignItems: 'center' }}
        >
          <ZeltIcon glyph={59427} size={18} color={colors.zinc[200]} />
        </FeedbackButtonWrapper>
      }
    />
  );
}
