import { Pressable, Text, View } from 'react-native';
import type { UserInList } from 'zelt_api';

import { useSizedContext } from '../../../../utils/sized_context';
import { UserAvatar } from '../../../../widgets/images/user_avatar';

/** One suggested address: the user's photo, name and e-mail. */
export function MailSuggestionTile({ user, onTap }: { user: UserInList; onTap: (user: UserInList) => void }) {
  const { textStyle, colors } = useSizedContext();
  return (
    <Pressable
      testID={`mail.suggestion.${user.email}`}
      onPress={() => onTap(user)}
      style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 16 }}
    >
      <UserAvatar size={45} avatar={user.photo || null} userId={user.id} />
      <View style={{ marginLeft: 16, flex: 1 }}>
        <Text style={textStyle.bodyRegular}>{user.fullName}</Text>
        <Text style={[textStyle.bodyRegular, { color: colors.zinc[400], marginTop: 4 }]}>{user.email}</Text>
      </View>
    </Pressable>
  );
}
