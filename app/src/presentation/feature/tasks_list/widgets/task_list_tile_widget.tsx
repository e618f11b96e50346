import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Text, View } from 'react-native';
import type { Task } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { toDateFormatted } from '../../../../utils/date_formatting';
import { pushForResult } from '../../../routes/route_results';
import type { TasksStackParams } from '../../../routes/route_tree';
import { argb } from '../../../ui/color_utils';
import { HoldTileWrapperWidget } from '../../../widgets/hold/hold_tile_wrapper_widget';
import { isDeadlineOverdue, taskFilterType } from '../state/task_extension';
import { FilterCircleIndicator } from './filter_circle_indicator';
import {
  TaskListTileUsersAvatarWidget,
  TasksListTileOverdueWidget,
  TasksListTileStatusWidget,
} from './task_list_tile_parts';

const star = argb(0xfff31260);

type Props = { task: Task; me: string; onHold: (task: Task) => void };

/** One task of the list: a tap opens it, a hold hands it to the status actions. */
export const TaskListTileWidget = memo(function TaskListTileWidget({ task, me, onHold }: Props) {
  const { textStyle, colors, theme } = useSizedContext();
  const navigation = useNavigation<NativeStackNavigationProp<TasksStackParams>>();
  const role = taskFilterType(task, me);
  // Month names in the UI's language: a Russian date in the English UI reads as a fault.
  useI18n();
  const date = toDateFormatted(task.changedDate ?? task.createdDate, 'd MMMM');
  const onSurface = theme.colorScheme.onSurface;
  return (
    <HoldTileWrapperWidget
      value={task}
      onHold={onHold}
      color="transparent"
      onTap={() => void pushForResult(navigation, 'TaskDetailRoute', { task })}
      testID={`tasks.row.${task.id}`}
    >
      <View style={{ paddingHorizontal: 10, paddingTop: 10, backgroundColor: theme.colorScheme.onPrimary }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
            {task.priority === '2' && (
              <View style={{ marginRight: 4 }} testID="tasks.row.star">
                <MaterialCommunityIcons name="star" size={18} color={star} />
              </View>
            )}
            <Text numberOfLines={1} style={{ ...textStyle.h2Bold, color: onSurface, flexShrink: 1 }}>
              {task.title}
            </Text>
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginLeft: 8 }}>
            <Text style={{ ...textStyle.bodyRegular, color: onSurface }}>{date}</Text>
            {role && (
              <View style={{ marginLeft: 8 }}>
                <FilterCircleIndicator color={role.color} testID="tasks.row.role" />
              </View>
            )}
          </View>
        </View>
        {task.description !== '' ? (
          <Text
            numberOfLines={3}
            style={{ ...textStyle.body1Regular, color: colors.zinc[600], marginVertical: 8 }}
          >
            {task.description}
          </Text>
        ) : (
          <View style={{ height: 2 }} />
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10 }}>
          <TasksListTileStatusWidget status={task.status} />
          {task.status !== '5' && isDeadlineOverdue(task) && <TasksListTileOverdueWidget />}
          <View style={{ flex: 1 }} />
          <TaskListTileUsersAvatarWidget
            creatorIcon={task.creator.icon}
            responsibleIcon={task.responsible?.icon || null}
          />
        </View>
      </View>
    </HoldTileWrapperWidget>
  );
});
