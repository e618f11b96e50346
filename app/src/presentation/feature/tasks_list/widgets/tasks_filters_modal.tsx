import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import { ScrollView, Text, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { SliverModalHeaderWidget } from '../../../widgets/dialogs/sliver_modal_header_widget';
import { FilterTile } from '../../../widgets/rows/filter_tile';
import { argbToCss } from '../state/task_filter_type';
import {
  containsMap,
  onTapFilter,
  taskFilterGroups,
  type TaskFilterActions,
  type TaskFilterIcon,
} from '../state/task_filters';
import { taskSessionProvider } from '../state/task_session';
import type { TasksAsyncNotifier } from '../state/tasks_async_notifier';
import type { TaskFilters, TasksNotifierModel } from '../state/tasks_notifier_model';
import { tasksProvider } from '../state/tasks_provider';
import { FilterCircleIndicator } from './filter_circle_indicator';

/** The sheet's own scroll view (the sticky sheet hands it over), so dragging the rows drags the sheet. */
export type SheetScrollView = ComponentType<ScrollViewProps & { children: ReactNode }>;

type ListProps = {
  /** The filters the list state holds now. */
  current: TaskFilters | null;
  notifier: TaskFilterActions;
  /** The signed-in user's id, which the role rows carry. */
  me: string;
  scroll?: SheetScrollView;
};

const toolkitIcons = { document: 'file-document-outline', star: 'star', clock: 'clock-outline' } as const;

function Leading({ icon }: { icon: TaskFilterIcon }) {
  const { theme } = useSizedContext();
  const onSurface = theme.colorScheme.onSurface;
  if (icon.kind === 'dot') return <FilterCircleIndicator color={icon.color} />;
  if (icon.kind === 'glyph') return <ZeltIcon glyph={icon.codePoint} size={20} color={onSurface} />;
  const color = icon.color === undefined ? onSurface : argbToCss(icon.color);
  return <MaterialCommunityIcons name={toolkitIcons[icon.name]} size={20} color={color} />;
}

/** The rows of the filter sheet under its pinned grab header; the sheet stays open after a tap. */
export function TasksFiltersList({
  current,
  notifier,
  me,
  scroll: Scroll = ScrollView as SheetScrollView,
}: ListProps) {
  const t = useI18n();
  const { textStyle, theme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const groups = taskFilterGroups(me);
  const heading = (title: string) => (
    <Text
      accessibilityRole="header"
      style={{
        ...textStyle.h3Medium,
        color: theme.colorScheme.onSurface,
        paddingHorizontal: 16,
        paddingTop: 12,
      }}
    >
      {title}
    </Text>
  );
  const rows = (items: typeof groups.general) =>
    items.map((row) => {
      const selected = containsMap(current, row.filters);
      return (
        <FilterTile
          key={row.titleKey}
          testID={`tasks.filters.${row.titleKey}`}
          leading={<Leading icon={row.icon} />}
          title={t[row.titleKey]}
          selected={selected}
          onTap={() => void onTapFilter(selected, row, notifier)}
        />
      );
    });
  return (
    <Scroll
      testID="tasks.filters"
      stickyHeaderIndices={[0]}
      contentContainerStyle={{ paddingBottom: Math.max(20, insets.bottom) }}
    >
      <SliverModalHeaderWidget />
      {rows(groups.general)}
      {heading(t.taskStatus)}
      {rows(groups.status)}
      {heading(t.role)}
      {rows(groups.role)}
    </Scroll>
  );
}

/** The filter sheet's content: it follows the list state, so a tap shows its selection before the tasks arrive. */
export function TasksFiltersModal({ scroll }: { scroll: SheetScrollView }) {
  const [state, notifier] = useNotifier<AsyncValue<TasksNotifierModel>, TasksAsyncNotifier>(tasksProvider);
  const me = useAtomValue(taskSessionProvider).currentUser?.id ?? '';
  const current = state.status === 'data' ? state.value.filters : null;
  return <TasksFiltersList current={current} notifier={notifier} me={me} scroll={scroll} />;
}
