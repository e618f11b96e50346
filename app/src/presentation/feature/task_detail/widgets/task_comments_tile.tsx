import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { SingleDecoratedTile } from '../../../widgets/rows/single_decorated_tile';
import { ChatMessageUnreadCountWidget } from '../../messenger/widgets/chat_message_unread_count_widget';

/** The entry to the task's comments, with the count of new ones. */
export function TaskCommentsTile({ count, taskId }: { count: number; taskId: string }) {
  const t = useI18n();
  const { colors } = useSizedContext();
  const navigation = useNavigation<{
    navigate: (name: 'TaskCommentsRoute', params: { taskId: string }) => void;
  }>();
  return (
    <SingleDecoratedTile
      title={t.comments}
      testID="task.comments"
      onTap={() => navigation.navigate('TaskCommentsRoute', { taskId })}
      trailing={
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <ChatMessageUnreadCountWidget count={count} pinned={false} muted={false} />
          <MaterialCommunityIcons name="chevron-right" size={12} color={colors.zinc[500]} />
        </View>
      }
    />
  );
}
