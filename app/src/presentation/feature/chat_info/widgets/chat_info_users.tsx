import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import type { User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { TileList } from '../../../widgets/tiles/tile_list';
import type { AsyncChatNotifier } from '../../chat/state/async_chat_notifier';
import type { ChatInfoActions } from '../services/chat_info_actions';
import { ChatInfoUsersNotifier } from '../state/chat_info_users_notifier';
import { ChatInfoUserTile } from './chat_info_user_tile';

type Props = {
  chat: AsyncChatNotifier;
  initialUsers: readonly User[];
  ownerId: string;
  currentUserId: string;
  actions: ChatInfoActions;
  /** In the header block the title stands above the rows; the tab has none. */
  titled: boolean;
};

/** The members, following the open chat's joins and leaves from the list the view started with. */
export function ChatInfoUsers({ chat, initialUsers, ownerId, currentUserId, actions, titled }: Props) {
  const t = useI18n();
  const { textStyle } = useSizedContext();
  // The list the view opened with is its key: it is built once per view.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const users = useMemo(() => new ChatInfoUsersNotifier(chat, initialUsers), [chat]);
  useEffect(() => () => users.dispose(), [users]);
  const shown = useSyncExternalStore(users.subscribe, users.getSnapshot, users.getSnapshot);
  return (
    // In the tab: dividers at 45 and room after the last member.
    <View
      testID="chatInfo.users"
      style={{
        paddingHorizontal: titled ? 16 : 0,
        paddingTop: titled ? 8 : 0,
        paddingBottom: titled ? 0 : 80,
      }}
    >
      {titled && <Text style={{ ...textStyle.h3Medium, paddingVertical: 8 }}>{t.participants}</Text>}
      <TileList
        key={shown.length}
        itemCount={shown.length}
        dividerPadding={{ marginLeft: titled ? 55 : 45 }}
        borderRadius={10}
        itemBuilder={(i) => (
          <ChatInfoUserTile
            key={shown[i]!.id}
            user={shown[i]!}
            ownerId={ownerId}
            currentUserId={currentUserId}
            onExclude={(id, name) => void actions.deleteUser(name, id)}
            onMakeOwner={(id, name) => void actions.delegateAdminRights(name, id)}
          />
        )}
      />
    </View>
  );
}
