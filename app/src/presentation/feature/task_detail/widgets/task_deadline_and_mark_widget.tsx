import { Text } from 'react-native';
import { TaskMark } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { toDateFormatted } from '../../../../utils/date_formatting';
import { useSizedContext } from '../../../utils/sized_context';
import { RouteModals } from '../../../modals/route_modals';
import { argb } from '../../../ui/color_utils';
import { showCupertinoDatePicker } from '../../../widgets/pickers/cupertino_date_picker';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { SwitchTile } from '../../task_create/widgets/switch_tile';

type Props = {
  deadline: Date | null;
  mark: TaskMark | null;
  isEditing: boolean;
  isImportant: boolean;
  onImportant: (isImportant: boolean) => void;
  onDeadline: (date: Date) => void;
  onMark: (mark: TaskMark) => void;
};

/** Importance (edit mode only), deadline and mark; the last two are picked only in edit mode. */
export function TaskDeadlineAndMarkWidget(props: Props) {
  const t = useI18n();
  const { textStyle, colors, theme } = useSizedContext();
  const value = (text: string, color = colors.zinc[500]) => (
    <Text style={{ ...textStyle.bodyRegular, color }}>{text}</Text>
  );
  const markText =
    props.mark === TaskMark.positive
      ? value(t.positive, argb(0xff17c964))
      : props.mark === TaskMark.negative
        ? value(t.negative, argb(0xfff31260))
        : value(t.no, theme.colorScheme.onSurface);
  const pickDeadline = async () => {
    const date = await showCupertinoDatePicker();
    if (date) props.onDeadline(date);
  };
  const pickMark = async () => {
    const item = (mark: TaskMark, title: string) => ({
      title,
      onTap: (close: (m: TaskMark) => void) => close(mark),
    });
    const mark = await RouteModals.showZUIActions<TaskMark>([
      item(TaskMark.positive, t.positive),
      item(TaskMark.negative, t.negative),
      item(TaskMark.no, t.no),
    ]);
    if (mark) props.onMark(mark);
  };
  const rows = [
    ...(props.isEditing
      ? [
          <SwitchTile
            key="important"
            title={t.importantTask}
            value={props.isImportant}
            onChanged={props.onImportant}
            testID="task.important"
          />,
        ]
      : []),
    <TileDefaultWidget
      key="deadline"
      title={t.deadline}
      testID="task.deadline"
      onTap={props.isEditing ? () => void pickDeadline() : undefined}
      trailing={value(props.deadline ? toDateFormatted(props.deadline) : t.no)}
    />,
    <TileDefaultWidget
      key="mark"
      title={t.mark}
      testID="task.mark"
      onTap={props.isEditing ? () => void pickMark() : undefined}
      trailing={markText}
    />,
  ];
  return <TileList key={rows.length} itemCount={rows.length} itemBuilder={(i) => rows[i]} />;
}
