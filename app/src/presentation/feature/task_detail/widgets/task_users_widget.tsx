import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';
import type { Task } from 'zelt_api';

import { i18n, useI18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { Alert } from '../../../utils/alert';
import { useSizedContext } from '../../../utils/sized_context';
import { pushForResult } from '../../../routes/route_results';
import { argb } from '../../../ui/color_utils';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import type { CreateTaskNotifier } from '../../task_create/state/create_task_notifier';
import type { TaskCreateModel } from '../../task_create/state/task_create_model';
import { taskEditProvider } from '../../task_create/state/task_create_providers';
import { taskUserTypeName, type TaskParticipant } from '../../task_create/state/task_user_type';
import { ChangeAction, ParticipantRow } from '../../task_create/widgets/participant_row';
import { withOverlay } from '../../tasks_list/services/loading_overlay';
import { taskUsersProvider } from '../state/task_detail_providers';
import type { TaskAccess } from '../state/task_notifier_model';
import type { TaskUsersAsyncFamilyNotifier, TaskUsersNotifierModel } from '../state/task_users_notifier';

type Props = { task: Task; access: TaskAccess; onSaved: () => Promise<void> };

/** The task's participants by role; "Change" (when delegating is allowed) saves a new choice and refreshes. */
export function TaskUsersWidget({ task, access, onSaved }: Props) {
  const t = useI18n();
  const { textStyle } = useSizedContext();
  const navigation = useNavigation();
  const [state] = useNotifier<AsyncValue<TaskUsersNotifierModel>, TaskUsersAsyncFamilyNotifier>(
    taskUsersProvider(task),
  );
  const [buffer, edit] = useNotifier<TaskCreateModel, CreateTaskNotifier>(taskEditProvider(task.id));
  if (state.status === 'error')
    return (
      <Text
        testID="task.users.error"
        style={{ ...textStyle.bodyRegular, color: argb(0xfff31260), textAlign: 'center', marginVertical: 16 }}
      >
        {t.errorLoadingUsers}
      </Text>
    );
  if (state.status === 'loading' || state.value.reloading)
    return (
      <View style={{ alignItems: 'center', marginVertical: 16 }}>
        <ZUILoadingWidget size={20} />
      </View>
    );
  const shown = buffer.users.length > 0 ? buffer.users : state.value.users;
  // The portal is asked, and the task read again, before the block counts the choice as made.
  const save = async () => {
    const saved = await withOverlay(() => edit.saveUsers(task.id));
    if (!saved) {
      edit.replaceUsers([]);
      Alert.notify(i18n().errorOccurred);
    }
    await onSaved();
  };
  const change = () =>
    void pushForResult(navigation, 'TaskCreateUsersRoute', {
      taskId: task.id,
      users: shown,
      updateData: (_users: readonly TaskParticipant[]) => void save(),
    });
  return (
    <TileList
      key={shown.length}
      title={t.participants}
      testID="task.users"
      action={
        access['DELEGATE'] === true ? <ChangeAction onTap={change} testID="task.users.change" /> : undefined
      }
      expandableOptions={{ step: 7 }}
      itemCount={shown.length}
      itemBuilder={(i) => {
        const entry = shown[i]!;
        return (
          <ParticipantRow
            key={`${entry.type}.${entry.user.id}`}
            user={entry.user}
            role={taskUserTypeName(entry.type)}
            onTap={() =>
              (navigation as { navigate: (n: string, p: object) => void }).navigate('UserIdProfileRoute', {
                userId: entry.user.id,
                showChat: true,
              })
            }
            testID={`task.users.${entry.type}.${entry.user.id}`}
          />
        );
      }}
    />
  );
}
