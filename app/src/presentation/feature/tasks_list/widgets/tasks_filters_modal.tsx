import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { argbToCss } from '../state/task_filter_type';
import {
  containsMap,
  onTapFilter,
  taskFilterGroups,
  type TaskFilterIcon,
  type TaskFilterActions,
} from '../state/task_filters';
import type { TaskFilters } from '../state/tasks_notifier_model';
import { useSizedContext } from '../../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { FilterTile } from '../../../widgets/rows/filter_tile';

type Props = {
  /** The filters the list state holds now. */
  current: TaskFilters | null;
  notifier: TaskFilterActions;
  /** The signed-in user's id, which the role rows carry. */
  me: string;
};

const toolkitIcons = { document: 'file-document-outline', star: 'star', clock: 'clock-outline' } as const;

function Leading({ icon }: { icon: TaskFilterIcon }) {
  const { theme } = useSizedContext();
  const onSurface = theme.colorScheme.onSurface;
  if (icon.kind === 'dot') {
    return <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: argbToCss(icon.color) }} />;
  }
  if (icon.kind === 'glyph') return <ZeltIcon glyph={icon.codePoint} size={20} color={onSurface} />;
  const color = icon.color === undefined ? onSurface : argbToCss(icon.color);
  return <MaterialCommunityIcons name={toolkitIcons[icon.name]} size={20} color={color} />;
}

/** The task list's filter sheet: general rows, the statuses and the roles; it stays open after a tap. */
export function TasksFiltersModal({ current, notifier, me }: Props) {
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
    <ScrollView contentContainerStyle={{ paddingBottom: Math.max(20, insets.bottom) }}>
      {rows(groups.general)}
      {heading(t.taskStatus)}
      {rows(groups.status)}
      {heading(t.role)}
      {rows(groups.role)}
    </ScrollView>
  );
}
