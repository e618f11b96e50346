import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useI18n } from '../../../../../../i18n';
import { TaskState } from '../../../../../services/queue/task_state';
import { useSizedContext } from '../../../../utils/sized_context';
import { black, white, withOpacity } from '../../../../ui/color_utils';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { ProgressRing } from '../../../../widgets/attachments/progress_ring';
import { useTaskFraction } from '../../../../widgets/attachments/use_task_fraction';

type Props = {
  state: TaskState;
  name: string;
  processId: number;
  onTap: () => void;
  own: boolean;
  /** Replace the ring, the icon or the whole body (the video tiles do). */
  progressBuilder?: (fraction: number | null) => ReactNode;
  iconBuilder?: (state: TaskState) => ReactNode;
  bodyBuilder?: (ring: ReactNode, icon: ReactNode, showRing: boolean, state: TaskState) => ReactNode;
  testID?: string;
};

const labels = (t: ReturnType<typeof useI18n>): Record<TaskState, string> => ({
  [TaskState.noData]: t.save,
  [TaskState.waiting]: t.cancel,
  [TaskState.loading]: t.cancel,
  [TaskState.error]: t.reload,
  [TaskState.done]: t.file,
});

/** The round state tile of a queued transfer: a progress ring under the state's glyph. */
export function FileQueueBodyWidget({
  state,
  processId,
  onTap,
  own,
  progressBuilder,
  iconBuilder,
  bodyBuilder,
  testID = 'chat.transfer',
}: Props) {
  const { theme } = useSizedContext();
  const t = useI18n();
  const fraction = useTaskFraction(processId);
  const circle = own ? theme.colorScheme.surface : theme.colorScheme.onSurface;
  const ink = own ? theme.colorScheme.onSurface : theme.colorScheme.surface;
  const showRing = state === TaskState.waiting || state === TaskState.loading || state === TaskState.error;
  const value = state === TaskState.done ? 1 : fraction;
  const ring =
    state === TaskState.error ? (
      <View />
    ) : (
      (progressBuilder?.(value) ?? <ProgressRing fraction={value} size={40} stroke={2} color={ink} />)
    );
  const icon = iconBuilder?.(state) ?? (
    <Animated.View key={state} entering={FadeIn.duration(300)} exiting={FadeOut.duration(300)}>
      {state === TaskState.noData && <ZeltIcon glyph={59442} size={20} color={ink} />}
      {(state === TaskState.waiting || state === TaskState.loading) && (
        <ZeltIcon glyph={59427} size={20} color={ink} />
      )}
      {state === TaskState.done && <MaterialCommunityIcons name="refresh" size={22} color={ink} />}
      {state === TaskState.error && (
        <View style={{ transform: [{ rotate: '180deg' }] }}>
          <ZeltIcon glyph={59413} size={20} color={ink} />
        </View>
      )}
    </Animated.View>
  );
  const body = bodyBuilder?.(ring, icon, showRing, state) ?? (
    <View
      style={{
        width: 45,
        height: 45,
        borderRadius: 23,
        backgroundColor: circle,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showRing && <View style={{ position: 'absolute' }}>{ring}</View>}
      {icon}
    </View>
  );
  return (
    <Pressable
      testID={`${testID}.${state}`}
      accessibilityRole="button"
      accessibilityLabel={labels(t)[state]}
      onPress={onTap}
      style={{ minWidth: 45, minHeight: 45, alignItems: 'center', justifyContent: 'center' }}
    >
      {body}
    </Pressable>
  );
}

/** The pill on a video not downloaded yet: the glyph and the size. */
export function VideoQueueDownloadWidget({ icon, text }: { icon: ReactNode; text: string }) {
  const { textStyle } = useSizedContext();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'center',
        backgroundColor: withOpacity(black, 0.1),
        borderRadius: 100,
        padding: 4,
      }}
    >
      <View style={{ paddingRight: 2 }}>{icon}</View>
      <Text style={[textStyle.body1Regular, { color: white }]}>{text}</Text>
    </View>
  );
}
