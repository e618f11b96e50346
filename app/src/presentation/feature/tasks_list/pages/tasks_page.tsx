import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZeltApi, type Task } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { RouteModals } from '../../../modals/route_modals';
import { pushForResult } from '../../../routes/route_results';
import type { TasksStackParams } from '../../../routes/route_tree';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZUIFloatingActionButton } from '../../../widgets/buttons/zui_floating_action_button';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { useLoadingOverlay } from '../services/loading_overlay';
import { runListStatusFlow } from '../services/task_status_flow';
import { errorWithTrace } from '../domain/error_with_trace';
import { noRoleColor } from '../state/task_filter_type';
import type { TasksAsyncNotifier } from '../state/tasks_async_notifier';
import type { TasksNotifierModel } from '../state/tasks_notifier_model';
import { tasksProvider } from '../state/tasks_provider';
import { FilterCircleIndicator } from '../widgets/filter_circle_indicator';
import { TaskSelectCreateWidget, type CreateChoice } from '../widgets/task_select_create_widget';
import { TasksFiltersModal } from '../widgets/tasks_filters_modal';
import { TasksPageListWidget } from '../widgets/tasks_page_list_widget';

/** The tasks tab: the list with search, presets, paging and the status actions; the create sheet. */
export function TasksPage() {
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<TasksStackParams>>();
  const [state, notifier] = useNotifier<AsyncValue<TasksNotifierModel>, TasksAsyncNotifier>(tasksProvider);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const mounted = () => mountedRef.current;
  const model = state.status === 'data' ? state.value : null;
  useLoadingOverlay(model?.isLoading ?? false);

  const refresh = () => notifier.onUpdateTasks();
  const openFilters = () =>
    void RouteModals.showStickyBottomSheet<never>((_close, scroll) => <TasksFiltersModal scroll={scroll} />, {
      anchors: [0.5, 0.8],
      initHeigth: 0.5,
      maxHeight: 0.8,
    });
  const openCreate = async () => {
    const choice = await RouteModals.showDefaultBottomSheet<CreateChoice>((close) => (
      <TaskSelectCreateWidget onChoose={close} />
    ));
    if (choice === 'new') {
      await pushForResult(navigation, 'TaskCreateRoute', {});
      await refresh();
    } else if (choice === 'template') {
      void pushForResult(navigation, 'TaskTemplateListRoute', { refresh: () => void refresh() });
    }
  };
  const onTileAction = (task: Task) =>
    void runListStatusFlow(task, notifier, mounted).catch((e: unknown) =>
      ErrorHandler.catchError(e, { methodName: 'TasksPage.statusAction' }),
    );

  const scheme = theme.colorScheme;
  return (
    <View
      style={{ flex: 1, backgroundColor: scheme.onPrimary, paddingTop: insets.top }}
      testID="route.TasksRoute"
    >
      <ZUIAppBar
        centerTitle={false}
        leading={null}
        backgroundColor={scheme.onPrimary}
        titleView={
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text accessibilityRole="header" style={{ ...textStyle.h1Medium, color: scheme.onSurface }}>
              {t.myTasks}
            </Text>
            {model && (
              <View style={{ marginLeft: 8 }}>
                <FilterCircleIndicator
                  color={model.filterType?.color ?? noRoleColor}
                  testID="tasks.appBar.role"
                />
              </View>
            )}
          </View>
        }
        actions={
          model ? (
            <FeedbackButtonWrapper
              onPressed={openFilters}
              accessibilityLabel={t.taskStatus}
              testID="tasks.filter"
            >
              <ZeltIcon glyph={59443} size={24} color={scheme.onSurface} />
            </FeedbackButtonWrapper>
          ) : undefined
        }
      />
      {state.status === 'loading' && (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ZUILoadingWidget size={20} testID="tasks.loading" />
        </View>
      )}
      {state.status === 'error' && (
        <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 10 }} testID="tasks.error">
          <Text style={{ ...textStyle.h3Regular, color: scheme.onSurface, textAlign: 'center' }}>
            {errorWithTrace(state.error)}
          </Text>
        </View>
      )}
      {model && (
        <View style={{ flex: 1 }}>
          <TasksPageListWidget
            tasks={model.tasks}
            isLoading={model.isLoading}
            narrowed={notifier.isNarrowed}
            me={ZeltApi.userId ?? ''}
            onRefresh={refresh}
            onTileAction={onTileAction}
            onSearch={(text) => void notifier.onSearchTasks(text)}
            onLoadMore={() => void notifier.onLoadMoreTasks()}
          />
          <View style={{ position: 'absolute', right: 16, bottom: 16 + insets.bottom }}>
            <ZUIFloatingActionButton
              glyph={59479}
              onTap={() => void openCreate()}
              accessibilityLabel={t.createNewTask}
              testID="tasks.add"
            />
          </View>
        </View>
      )}
    </View>
  );
}
