import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TaskTemplate } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { useSizedContext } from '../../../utils/sized_context';
import { pushForResult, useRouteResult } from '../../../routes/route_results';
import type { TaskTemplateListRouteArgs } from '../../../routes/route_args';
import type { TasksStackParams } from '../../../routes/route_tree';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { useScrollBinding } from '../../employees/widgets/scroll_binding';
import type { AsyncTaskTemplateNotifier, TaskTemplateList } from '../state/async_task_template_notifier';
import { taskTemplateListProvider } from '../state/task_create_providers';

/** The user's task templates; a tap opens the create form prefilled from it, in place of this page. */
export function TaskTemplateListPage() {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<TasksStackParams>>();
  const { args } = useRouteResult<TaskTemplateListRouteArgs, never>();
  const refresh = (args ?? (route.params as TaskTemplateListRouteArgs | undefined))?.refresh;
  const [state, notifier] = useNotifier<AsyncValue<TaskTemplateList>, AsyncTaskTemplateNotifier>(
    taskTemplateListProvider,
  );
  const binding = useScrollBinding(notifier.scrollController);

  // The form takes this page's place: back from it returns to the list, which then refreshes.
  const choose = (template: TaskTemplate) => {
    const inPlace = { push: (name: 'TaskCreateRoute', params: object) => navigation.replace(name, params) };
    void pushForResult(inPlace, 'TaskCreateRoute', { template }).then(() => refresh?.());
  };

  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground, paddingTop: insets.top }}
      testID="route.TaskTemplateListRoute"
    >
      <ZUIAppBar title={t.templates} />
      {state.status === 'loading' && (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ZUILoadingWidget size={20} testID="templates.loading" />
        </View>
      )}
      {state.status === 'error' && (
        <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 10 }} testID="templates.error">
          <Text style={{ ...textStyle.h3Regular, color: theme.colorScheme.onSurface, textAlign: 'center' }}>
            {`${t.errorOccurred} (${String(state.error)})`}
          </Text>
        </View>
      )}
      {state.status === 'data' && (
        <ScrollView testID="templates.list" {...binding}>
          <Text
            style={{
              ...textStyle.bodyRegular,
              color: colors.zinc[500],
              marginHorizontal: 10,
              marginTop: 20,
              marginBottom: 8,
            }}
          >
            {t.selectTemplateAndEdit}
          </Text>
          <TileList
            key={state.value.templates.length}
            itemCount={state.value.templates.length}
            emptyBuilder={() => null}
            itemBuilder={(i) => {
              const template = state.value.templates[i]!;
              return (
                <TileDefaultWidget
                  key={template.id}
                  title={template.title}
                  showChevron
                  onTap={() => choose(template)}
                  testID={`templates.row.${template.id}`}
                />
              );
            }}
          />
          {state.value.loadingMore && (
            <View style={{ alignItems: 'center' }}>
              <ZUILoadingWidget size={20} testID="templates.more" />
            </View>
          )}
          <View style={{ height: 80 }} />
        </ScrollView>
      )}
    </View>
  );
}
