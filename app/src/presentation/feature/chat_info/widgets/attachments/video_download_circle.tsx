import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';

import { useI18n } from '../../../../../../i18n';
import { TaskState } from '../../../../../services/queue/task_state';
import { useSizedContext } from '../../../../utils/sized_context';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { ProgressRing } from '../../../../widgets/attachments/progress_ring';
import { useTaskFraction } from '../../../../widgets/attachments/use_task_fraction';
import { FeedbackButtonWrapper } from '../../../../widgets/buttons/feedback_button_wrapper';

const SIZE = 45;
const DONE = '#007AFF';

/** A video's download as a 45 px circle: blue once on the device, its progress as a ring under the glyph. */
export function VideoDownloadCircle({
  state,
  processId,
  onTap,
  testID,
}: {
  state: TaskState;
  processId: number;
  onTap: () => void;
  testID: string;
}) {
  const t = useI18n();
  const { colors, theme } = useSizedContext();
  const fraction = useTaskFraction(processId);
  const ink = theme.colorScheme.surface;
  const running = state === TaskState.waiting || state === TaskState.loading;
  const glyph =
    state === TaskState.noData ? (
      <ZeltIcon glyph={59398} size={22} color={ink} />
    ) : running ? (
      <ZeltIcon glyph={59427} size={22} color={ink} />
    ) : state === TaskState.error ? (
      <MaterialCommunityIcons name="refresh" size={22} color={ink} />
    ) : (
      // The send arrow turned a quarter: a play mark.
      <View style={{ transform: [{ rotate: '-45deg' }] }}>
        <ZeltIcon glyph={59413} size={20} color={ink} />
      </View>
    );
  const labels: Record<TaskState, string> = {
    [TaskState.noData]: t.save,
    [TaskState.waiting]: t.cancel,
    [TaskState.loading]: t.cancel,
    [TaskState.error]: t.reload,
    [TaskState.done]: t.playVideo,
  };
  return (
    <FeedbackButtonWrapper onPressed={onTap} accessibilityLabel={labels[state]} testID={`${testID}.${state}`}>
      <View
        style={{
          width: SIZE,
          height: SIZE,
          borderRadius: SIZE / 2,
          backgroundColor: state === TaskState.done ? DONE : colors.zinc[500],
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {running && (
          <View style={{ position: 'absolute' }}>
            <ProgressRing fraction={fraction} size={SIZE - 4} stroke={2} color={ink} />
          </View>
        )}
        {glyph}
      </View>
    </FeedbackButtonWrapper>
  );
}
