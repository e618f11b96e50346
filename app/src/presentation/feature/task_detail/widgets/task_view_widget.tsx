import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import type { AsyncValue, Notifier } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { toDateFormatted } from '../../../../utils/date_formatting';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { SingleDecoratedTile } from '../../../widgets/rows/single_decorated_tile';
import { RefreshableWidget } from '../../../widgets/states/refreshable_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { appBarHeight } from '../../../widgets/rows/zui_app_bar';
import type { CreateTaskNotifier } from '../../task_create/state/create_task_notifier';
import type { TaskCreateModel } from '../../task_create/state/task_create_model';
import { taskEditProvider } from '../../task_create/state/task_create_providers';
import { CreateTaskDateWidget } from '../../task_create/widgets/create_task_date_widget';
import { BufferFilesWidget } from '../../task_create/widgets/create_task_files_widget';
import { DescriptionTaskWidget } from '../../task_create/widgets/description_task_widget';
import { withOverlay } from '../../tasks_list/services/loading_overlay';
import { taskStatusLook } from '../../tasks_list/domain/task_status_look';
import type { TasksAsyncNotifier } from '../../tasks_list/state/tasks_async_notifier';
import { runDetailStatusFlow, removeTask, type DetailScreen } from '../services/task_detail_actions';
import type { TaskAsyncNotifier } from '../state/task_async_notifier';
import {
  taskAttachmentsProvider,
  taskChecListProvider,
  taskUsersProvider,
} from '../state/task_detail_providers';
import type { TaskNotifierModel } from '../state/task_notifier_model';
import { TaskAttachmentsWidget } from './task_attachments_widget';
import { TaskCheckListWidget } from './task_check_list_widget';
import { TaskCommentsTile } from './task_comments_tile';
import { TaskDeadlineAndMarkWidget } from './task_deadline_and_mark_widget';
import { TaskTitleWidget } from './task_title_widget';
import { TaskUsersWidget } from './task_users_widget';

type Props = {
  model: TaskNotifierModel;
  detail: TaskAsyncNotifier;
  tasks: TasksAsyncNotifier;
  screen: DetailScreen;
};

const report = (methodName: string) => (e: unknown) => ErrorHandler.catchError(e, { methodName });

/** A loaded task: its fields, status, files, checklist, participants, dates, comments entry and Delete. */
export function TaskViewWidget({ model, detail, tasks, screen }: Props) {
  const t = useI18n();
  const { textStyle, colors, theme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { task, access, isEditing } = model;
  const [buffer, edit] = useNotifier<TaskCreateModel, CreateTaskNotifier>(taskEditProvider(task.id));
  const [attachments] = useNotifier<AsyncValue<unknown>, Notifier<AsyncValue<unknown>>>(
    taskAttachmentsProvider(task),
  );
  const [checklist] = useNotifier<AsyncValue<unknown>, Notifier<AsyncValue<unknown>>>(
    taskChecListProvider(task.id),
  );
  const [users] = useNotifier<AsyncValue<unknown>, Notifier<AsyncValue<unknown>>>(taskUsersProvider(task));
  // Until the three blocks hold a value the spinner stands in their place, also after a failed first load: a
  // half-drawn lower part would pass a task whose checklist did not load for one without. A pull loads them again.
  const settled = [attachments, checklist, users].every((s) => s.status === 'data');
  const isImportant = task.priority === '2';
  const look = taskStatusLook(task.status);
  const planned = (date: Date | null) => (date ? toDateFormatted(date) : null);
  const onSurface = theme.colorScheme.onSurface;

  return (
    <RefreshableWidget onRefresh={() => detail.updateTask()}>
      <ScrollView
        testID="task.body"
        alwaysBounceVertical
        contentContainerStyle={{
          minHeight: height - appBarHeight - insets.top,
          paddingBottom: insets.bottom + 20,
        }}
        keyboardShouldPersistTaps="handled"
      >
        {isEditing ? (
          <View style={{ paddingHorizontal: 10, paddingTop: 16 }}>
            <DescriptionTaskWidget
              title={detail.titleController}
              description={detail.descriptionController}
            />
          </View>
        ) : (
          <TaskTitleWidget title={task.title} created={task.createdDate} isImportant={isImportant} />
        )}
        {!isEditing && task.description !== '' && (
          <Text
            testID="task.description"
            style={{ ...textStyle.bodyRegular, color: onSurface, paddingHorizontal: 10, paddingTop: 10 }}
          >
            {task.description}
          </Text>
        )}
        <TaskDeadlineAndMarkWidget
          deadline={task.deadline}
          mark={task.mark}
          isEditing={isEditing}
          isImportant={isImportant}
          onImportant={(v) =>
            void withOverlay(() => detail.setImportance(edit, v)).catch(report('TaskDetail.importance'))
          }
          onDeadline={(d) =>
            void withOverlay(() => detail.setDeadline(edit, d)).catch(report('TaskDetail.deadline'))
          }
          onMark={(m) => void detail.setMark(edit, m).catch(report('TaskDetail.mark'))}
        />
        <SingleDecoratedTile
          title={t.status}
          testID="task.status"
          onTap={() => void runDetailStatusFlow(detail, tasks, screen).catch(report('TaskDetail.status'))}
          trailing={
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text testID="task.status.label" style={{ ...textStyle.bodyRegular, color: colors.zinc[500] }}>
                {look.labelKey ? t[look.labelKey] : ''}
              </Text>
              <MaterialCommunityIcons name="chevron-right" size={14} color={colors.zinc[500]} />
            </View>
          }
        />
        {!settled ? (
          <View style={{ alignItems: 'center', paddingVertical: 16 }}>
            <ZUILoadingWidget size={20} testID="task.lower.loading" />
          </View>
        ) : (
          <View>
            {isEditing ? (
              <View style={{ paddingHorizontal: 10, paddingTop: 16 }}>
                <BufferFilesWidget buffer={buffer} edit={edit} />
              </View>
            ) : (
              <TaskAttachmentsWidget task={task} />
            )}
            <TaskCheckListWidget taskId={task.id} access={access} />
            <TaskUsersWidget task={task} access={access} onSaved={() => detail.updateTask()} />
            <TileList
              itemCount={2}
              itemBuilder={(i) =>
                i === 0 ? (
                  <CreateTaskDateWidget
                    key="start"
                    title={t.plannedStart}
                    value={planned(task.startDatePlan)}
                    testID="task.plannedStart"
                  />
                ) : (
                  <CreateTaskDateWidget
                    key="end"
                    title={t.plannedEnd}
                    value={planned(task.endDatePlan)}
                    testID="task.plannedEnd"
                  />
                )
              }
            />
            <TaskCommentsTile count={task.newCommentsCount} taskId={task.id} />
            {access['REMOVE'] === true && (
              <View style={{ paddingHorizontal: 10, paddingTop: 10 }}>
                <ZUIPrimaryButton
                  title={t.deleteTask}
                  color={colors.zinc[200]}
                  borderRadius={10}
                  textStyle={{ ...textStyle.h3Medium, color: onSurface }}
                  onTap={() => void removeTask(detail, tasks, screen).catch(report('TaskDetail.remove'))}
                  testID="task.delete"
                />
              </View>
            )}
          </View>
        )}
      </ScrollView>
    </RefreshableWidget>
  );
}
