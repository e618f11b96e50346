import { useI18n } from '../../../../../i18n';
import { TileList } from '../../../widgets/tiles/tile_list';
import { CreateTaskDateWidget } from './create_task_date_widget';
import { SwitchTile } from './switch_tile';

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
  const switchRow = (
    key: string,
    title: string,
    value: boolean,
    onChange: (v: { newValue: boolean }) => void,
  ) => (
    <SwitchTile
      key={key}
      title={title}
      value={value}
      onChanged={(newValue) => onChange({ newValue })}
      testID={`taskForm.${key}`}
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
