import { useNavigation, useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Task } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import type { TaskDetailRouteArgs } from '../../../routes/route_args';
import { useRouteResult } from '../../../routes/route_results';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { taskEditProvider } from '../../task_create/state/task_create_providers';
import { errorWithTrace } from '../../tasks_list/domain/error_with_trace';
import { tasksProvider } from '../../tasks_list/state/tasks_provider';
import { toggleEditing, type DetailScreen } from '../services/task_detail_actions';
import type { TaskAsyncNotifier } from '../state/task_async_notifier';
import { taskAttachmentsProvider } from '../state/task_detail_providers';
import type { TaskNotifierModel } from '../state/task_notifier_model';
import { taskProvider } from '../state/task_provider';
import { TaskViewWidget } from '../widgets/task_view_widget';

function Centered({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View
      testID={testID}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 }}
    >
      {children}
    </View>
  );
}

/** One task, opened from the list with its record; reloaded from the portal by its id. */
export function TaskDetailPage() {
  const route = useRoute();
  const { args } = useRouteResult<TaskDetailRouteArgs, never>();
  const task = (args ?? (route.params as TaskDetailRouteArgs | undefined))?.task as Task | undefined;
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground, paddingTop: insets.top }}
      testID="route.TaskDetailRoute"
    >
      {task ? (
        <TaskDetail taskId={task.id} />
      ) : (
        <>
          <ZUIAppBar title={t.task} />
          <Centered testID="task.error">
            <Text style={{ ...textStyle.h3Regular, color: theme.colorScheme.onSurface }}>
              {t.failedToLoadTask}
            </Text>
          </Centered>
        </>
      )}
    </View>
  );
}

function TaskDetail({ taskId }: { taskId: string }) {
  const t = useI18n();
  const { textStyle, colors, theme } = useSizedContext();
  const navigation = useNavigation();
  const [state, detail] = useNotifier<AsyncValue<TaskNotifierModel>, TaskAsyncNotifier>(taskProvider(taskId));
  // The edit buffer and the list live as long as this screen: the list carries out status changes.
  const [, edit] = useNotifier(taskEditProvider(taskId));
  const tasks = useAtomValue(tasksProvider);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const screen: DetailScreen = { mounted: () => mountedRef.current, close: () => navigation.goBack() };
  const model = state.status === 'data' ? state.value : null;
  const store = useStore();

  // The files loaded for the task the body shows (none while they load) seed the edit buffer.
  const toggle = () =>
    void toggleEditing(
      detail,
      edit,
      model ? store.get(taskAttachmentsProvider(model.task)).driveEntities : null,
    ).catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'TaskDetail.toggle' }));
  const action =
    model && model.access['EDIT'] === true ? (
      <FeedbackButtonWrapper
        onPressed={toggle}
        accessibilityLabel={model.isEditing ? t.save : t.editShort}
        testID="task.edit"
      >
        <Text style={{ ...textStyle.h3Medium, color: colors.zinc[500], paddingHorizontal: 10 }}>
          {model.isEditing ? t.save : t.editShort}
        </Text>
      </FeedbackButtonWrapper>
    ) : undefined;
  return (
    <>
      <ZUIAppBar title={t.task} actions={action} />
      {state.status === 'loading' && (
        <Centered testID="task.loading">
          <ZUILoadingWidget size={20} />
        </Centered>
      )}
      {state.status === 'error' && (
        <Centered testID="task.error">
          <Text style={{ ...textStyle.h3Regular, color: theme.colorScheme.onSurface }}>
            {errorWithTrace(state.error)}
          </Text>
        </Centered>
      )}
      {model && <TaskViewWidget model={model} detail={detail} tasks={tasks} screen={screen} />}
    </>
  );
}
