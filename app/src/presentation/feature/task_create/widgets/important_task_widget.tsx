import { useI18n } from '../../../../../i18n';
import { TileList } from '../../../widgets/tiles/tile_list';
import { CreateTaskDateWidget } from './create_task_date_widget';
import { SwitchTile } from './switch_tile';

type Props = {
  isImportant: boolean;
  onImportant: (value: boolean) => void;
  deadline: string | null;
  onDeadline: (date: Date) => void;
};

/** Importance and deadline of a new task. */
export function ImportantTaskWidget({ isImportant, onImportant, deadline, onDeadline }: Props) {
  const t = useI18n();
  const rows = [
    <SwitchTile
      key="important"
      title={t.importantTask}
      value={isImportant}
      onChanged={onImportant}
      testID="taskForm.important"
    />,
    <CreateTaskDateWidget
      key="deadline"
      title={t.deadline}
      value={deadline}
      onPick={onDeadline}
      testID="taskForm.deadline"
    />,
  ];
  return <TileList margin={{ marginVertical: 24 }} itemCount={2} itemBuilder={(i) => rows[i]} />;
}
