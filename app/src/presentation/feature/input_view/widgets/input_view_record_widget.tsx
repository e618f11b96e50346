import { memo } from 'react';
import { Text, View } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';
import { recordTimeText } from '../services/record_time_text';
import type { VoiceRecorderController } from '../services/voice_recorder_controller';
import { useObservable } from './use_observable';

export function InputViewRecordDotWidget() {
  return (
    <View
      style={{ width: 8, height: 8, borderRadius: 99, backgroundColor: '#FF0000', marginHorizontal: 20 }}
    />
  );
}

/** The row under the faded text while a recording runs: a red dot and the running time. */
function InputViewRecordWidgetView({ recorder }: { recorder: VoiceRecorderController | null }) {
  const { textStyle, colors, isDarkTheme } = useSizedContext();
  const state = useObservable(recorder?.recorderState, null);
  const duration = useObservable(recorder?.currentDuration, null);
  if (state === null || state === 'stopped') return null;
  return (
    <View
      testID="chat.input.recordRow"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'stretch',
        backgroundColor: isDarkTheme ? colors.zinc.primary : colors.zinc[100],
      }}
    >
      <InputViewRecordDotWidget />
      {recorder !== null && (
        <Text testID="chat.input.recordTime" style={textStyle.bodyRegular}>
          {duration === null ? '0:0' : recordTimeText(duration)}
        </Text>
      )}
    </View>
  );
}

/** Drawn again only when its own inputs change, not at every keystroke of the field beside it. */
export const InputViewRecordWidget = memo(InputViewRecordWidgetView);
