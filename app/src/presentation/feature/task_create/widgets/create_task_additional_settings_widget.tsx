import { Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../../utils/sized_context';
import { ZUISwitch } from '../../../widgets/form/zui_switch';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { CreateTaskDateWidget } from './create_task_date_widget';

type Props = {
  start: string | null;
  onStart: (date: Date) => void;
  end: string | null;
  onEnd: (date: Date) => void;
  allowChangeDeadline: boolean;
  onAllowChangeDeadline: (value: { newValue: boolean }) => void;
  skipWeekend: boolean;
  onSkipWeekend: (value: { newValue: boolean }) => void;
};

/** The planned dates and the two switches of a new task. */
export function CreateTaskAdditionalSettingsWidget(props: Props) {
  const t = useI18n();
  const { textStyle, theme } = useSizedContext();
  const switchRow = (
    key: string,
    title: string,
    value: boolean,
    onChange: (v: { newValue: boolean }) => void,
  ) => (
    <TileDefaultWidget
      key={key}
      child={<Text style={{ ...textStyle.h2Regular, color: theme.colorScheme.onSurface }}>{title}</Text>}
      trailing={
        <View style={{ marginLeft: 8 }}>
          <ZUISwitch
            value={value}
            onChanged={(newValue) => onChange({ newValue })}
            accessibilityLabel={title}
            testID={`taskForm.${key}`}
          />
        </View>
      }
    />
  );
  const rows = [
    switchRow(
      'allowChangeDeadline',
      t.allowResponsibleChangeDates,
      props.allowChangeDeadline,
      props.onAllowChangeDeadline,
    ),
    switchRow('skipWeekend', t.skipWeekendsHolidays, props.skipWeekend, props.onSkipWeekend),
    <CreateTaskDateWidget
      key="start"
      title={t.plannedStart}
      value={props.start}
      onPick={props.onStart}
      testID="taskForm.start"
    />,
    <CreateTaskDateWidget
      key="end"
      title={t.plannedEnd}
      value={props.end}
      onPick={props.onEnd}
      testID="taskForm.end"
    />,
  ];
  return (
    <TileList
      title={t.additional}
      margin={{ marginTop: 8, marginBottom: 20 }}
      itemCount={4}
      itemBuilder={(i) => rows[i]}
    />
  );
}
