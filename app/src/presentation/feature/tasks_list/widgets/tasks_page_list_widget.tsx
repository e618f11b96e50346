import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Task } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { Throttle } from '../../../../utils/throttle';
import { RefreshableWidget } from '../../../widgets/states/refreshable_widget';
import { useSizedContext } from '../../../utils/sized_context';
import { TaskListSearchBarWidget } from './task_list_search_bar_widget';
import { TaskListTileWidget } from './task_list_tile_widget';

/** Less than this many pixels left to the end asks for the next page. */
export const loadMoreExtent = 200;

type Props = {
  tasks: readonly Task[];
  isLoading: boolean;
  /** A search or filter holds: an empty list then says nothing matched, not that there are no tasks. */
  narrowed?: boolean;
  me: string;
  onRefresh: () => Promise<void>;
  onTileAction: (task: Task) => void;
  onSearch: (text: string) => void;
  onLoadMore: () => void;
};

/** Whether a scroll position is close enough to the end to ask for more. */
export function nearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < loadMoreExtent;
}

function EmptyTasks({ narrowed }: { narrowed: boolean }) {
  const t = useI18n();
  const { textStyle, colors } = useSizedContext();
  return (
    <View testID="tasks.empty" style={{ alignItems: 'center', paddingTop: 20 }}>
      <View
        style={{ width: 335, maxWidth: '100%', height: 172, alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialCommunityIcons name="clipboard-text-outline" size={120} color={colors.zinc[300]} />
      </View>
      <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[500], textAlign: 'center', marginTop: 21 }}>
        {narrowed ? t.nothingFound : t.noTasksYet}
      </Text>
    </View>
  );
}

/** The rows under the search field, built as they scroll in; pull to refresh, and the next page near the end. */
export function TasksPageListWidget({
  tasks,
  isLoading,
  narrowed = false,
  me,
  onRefresh,
  onTileAction,
  onSearch,
  onLoadMore,
}: Props) {
  const { colors, theme } = useSizedContext();
  const [throttle] = useState(() => new Throttle(500));
  const loading = useRef(isLoading);
  loading.current = isLoading;
  useEffect(() => () => throttle.dispose(), [throttle]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (loading.current || !nearEnd(e.nativeEvent)) return;
    throttle.throttle(onLoadMore);
  };
  const search = useRef(onSearch);
  search.current = onSearch;
  // The field keeps its text and timer however the rows change: it is one element for the list's life.
  const [header] = useState(() => <TaskListSearchBarWidget onSearch={(text) => search.current(text)} />);
  return (
    <RefreshableWidget onRefresh={onRefresh}>
      <FlashList
        testID="tasks.list"
        data={tasks}
        keyExtractor={(task) => task.id}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyTasks narrowed={narrowed} />}
        ListFooterComponent={<View style={{ height: 80 }} />}
        ItemSeparatorComponent={() => (
          <View style={{ height: theme.divider.thickness, backgroundColor: colors.zinc[300] }} />
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item }) => <TaskListTileWidget task={item} me={me} onHold={onTileAction} />}
      />
    </RefreshableWidget>
  );
}
