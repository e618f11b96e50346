import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { useI18n } from '../../../../i18n';
import { TaskState } from '../../../services/queue/task_state';
import { useSizedContext } from '../../utils/sized_context';
import { FeedbackButtonWrapper } from '../buttons/feedback_button_wrapper';
import { ZUILoadingWidget } from '../loading/zui_loading_widget';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

const glyphs: Record<Exclude<TaskState, TaskState.loading>, Glyph> = {
  [TaskState.noData]: 'download',
  [TaskState.waiting]: 'clock-outline',
  [TaskState.error]: 'reload',
  [TaskState.done]: 'file-check-outline',
};

/** The transfer's state as a tappable mark: download, waiting, progress, retry or open. */
export function QueueStateIndicator({
  state,
  onTap,
  testID,
}: {
  state: TaskState;
  onTap: () => void;
  testID: string;
}) {
  const { colors } = useSizedContext();
  const t = useI18n();
  const labels: Record<TaskState, string> = {
    [TaskState.noData]: t.save,
    [TaskState.waiting]: t.cancel,
    [TaskState.loading]: t.cancel,
    [TaskState.error]: t.reload,
    [TaskState.done]: t.file,
  };
  return (
    <FeedbackButtonWrapper onPressed={onTap} accessibilityLabel={labels[state]} testID={`${testID}.${state}`}>
      {state === TaskState.loading ? (
        <ZUILoadingWidget size={20} strokeWidth={2} />
      ) : (
        <MaterialCommunityIcons name={glyphs[state]} size={24} color={colors.zinc[500]} />
      )}
    </FeedbackButtonWrapper>
  );
}
