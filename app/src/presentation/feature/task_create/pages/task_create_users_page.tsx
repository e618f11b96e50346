import { useNavigation } from '@react-navigation/native';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { UserTileType } from '../../../../utils/user_tile_type';
import type { TaskCreateUsersRouteArgs } from '../../../routes/route_args';
import { pushForResult, useRouteResult } from '../../../routes/route_results';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import type { EmployeesResult } from '../../employees/pages/employees_page';
import type { CreateTaskNotifier } from '../state/create_task_notifier';
import type { TaskCreateModel } from '../state/task_create_model';
import { taskBufferProvider } from '../state/task_create_providers';
import { TaskUserType, taskUserTypeName, type TaskParticipant } from '../state/task_user_type';
import { ChangeAction, ParticipantRow } from '../widgets/participant_row';

type Args = {
  /** The task whose edit the picker serves; none for the create form. */
  taskId?: string;
  users?: readonly TaskParticipant[];
  updateData?: (users: readonly TaskParticipant[]) => void;
};

/** The people a picker answer names, one entry each in its order; none when the user went back. */
export function entriesOf(result: EmployeesResult | undefined, type: TaskUserType): TaskParticipant[] {
  if (Array.isArray(result)) return (result as readonly User[]).map((user) => ({ user, type }));
  if (result && typeof result === 'object') return [{ user: result as User, type }];
  return [];
}

/** The responsible person, the co-executors and the observers of a task, each role chosen through the picker. */
export function TaskCreateUsersPage() {
  const t = useI18n();
  const { theme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { args } = useRouteResult<TaskCreateUsersRouteArgs, never>();
  const { taskId, users: start = [], updateData } = (args ?? {}) as Args;
  const [state, edit] = useNotifier<TaskCreateModel, CreateTaskNotifier>(taskBufferProvider(taskId));

  const ofRole = (type: TaskUserType) => {
    const own = state.users.filter((u) => u.type === type);
    return own.length > 0 ? own : start.filter((u) => u.type === type);
  };
  const blocks = [
    { type: TaskUserType.responsible, entries: ofRole(TaskUserType.responsible).slice(0, 1) },
    { type: TaskUserType.accompiles, entries: ofRole(TaskUserType.accompiles) },
    { type: TaskUserType.auditors, entries: ofRole(TaskUserType.auditors) },
  ];

  const choose = async (type: TaskUserType, current: readonly TaskParticipant[]) => {
    // The roles not being changed keep the people the screen started from.
    if (edit.state.users.length === 0) edit.replaceUsers(start);
    const single = type === TaskUserType.responsible || type === TaskUserType.creator;
    const result = await pushForResult<EmployeesResult>(navigation, 'EmployeesRoute', {
      chooseType: single ? UserTileType.single : UserTileType.multi,
      canChooseYourself: true,
      initialUsers: current.map((e) => e.user),
    });
    const entries = entriesOf(result, type);
    if (entries.length === 0) return;
    edit.onAddUsers(entries, type);
    updateData?.(entries);
  };
  const run = (type: TaskUserType, current: readonly TaskParticipant[]) =>
    void choose(type, current).catch((e: unknown) =>
      ErrorHandler.catchError(e, { methodName: 'TaskCreateUsersPage' }),
    );

  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground, paddingTop: insets.top }}
      testID="route.TaskCreateUsersRoute"
    >
      <ZUIAppBar title={t.participants} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}>
        {blocks.map(({ type, entries }) => (
          <TileList
            key={`${type}.${entries.map((e) => e.user.id).join(',')}`}
            title={taskUserTypeName(type)}
            testID={`taskUsers.${type}`}
            action={
              entries.length > 0 ? (
                <ChangeAction onTap={() => run(type, entries)} testID={`taskUsers.${type}.change`} />
              ) : undefined
            }
            itemCount={entries.length}
            emptyBuilder={() => (
              <TileDefaultWidget
                title={t.add}
                onTap={() => run(type, entries)}
                testID={`taskUsers.${type}.add`}
              />
            )}
            itemBuilder={(i) => {
              const entry = entries[i]!;
              return (
                <ParticipantRow
                  key={entry.user.id}
                  user={entry.user}
                  avatarSize={30}
                  testID={`taskUsers.${type}.${entry.user.id}`}
                  onTap={() =>
                    (navigation as { navigate: (n: string, p: object) => void }).navigate(
                      'UserIdProfileRoute',
                      {
                        userId: entry.user.id,
                        showChat: true,
                      },
                    )
                  }
                />
              );
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}
