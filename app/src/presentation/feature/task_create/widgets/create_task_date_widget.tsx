import { Text } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { showCupertinoDatePicker } from '../../../widgets/pickers/cupertino_date_picker';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';

type Props = { title: string; value: string | null; onPick?: (date: Date) => void; testID: string };

/** A date row: its value or "No"; with a pick callback a tap opens the date-and-time sheet. */
export function CreateTaskDateWidget({ title, value, onPick, testID }: Props) {
  const t = useI18n();
  const { textStyle, colors } = useSizedContext();
  const pick = onPick
    ? async () => {
        const date = await showCupertinoDatePicker();
        if (date) onPick(date);
      }
    : undefined;
  return (
    <TileDefaultWidget
      title={title}
      onTap={pick ? () => void pick() : undefined}
      testID={testID}
      trailing={
        <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[400], marginRight: 10 }}>
          {value ?? t.no}
        </Text>
      }
    />
  );
}
