import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { white, withOpacity } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { CustomAudioFileWaveforms } from '../../../widgets/media/custom_audio_file_waveforms';
import { fittingScale } from '../../../widgets/media/waveform_bars';
import { recordTimeText } from '../services/record_time_text';
import { SendIconWidget } from '../widgets/send_icon_widget';
import { useObservable } from '../widgets/use_observable';
import { REVIEW_WIDTH_INSET, type RecordOverlayController } from './record_overlay_controller';

export function OverlayStoppedCancelWidget({ controller }: { controller: RecordOverlayController }) {
  const { theme } = useSizedContext();
  const t = useI18n();
  return (
    <Pressable
      testID="chat.record.delete"
      accessibilityRole="button"
      accessibilityLabel={t.delete}
      onPress={() => controller.deleteStopped()}
      style={{ paddingHorizontal: 10, paddingVertical: 3 }}
    >
      <ZeltIcon glyph={59429} size={27} color={theme.colorScheme.onSurface} />
    </Pressable>
  );
}

export function OverlayAudioPlayerWidget({
  durationText,
  controller,
}: {
  durationText: string;
  controller: RecordOverlayController;
}) {
  const { theme, textStyle, colors, widthPx } = useSizedContext();
  const t = useI18n();
  const player = controller.filePath !== null ? controller.previewPlayer : null;
  const state = useObservable(player?.stateStream, 'initialized' as const);
  const playing = state === 'playing';
  const width = Math.max(0, widthPx - REVIEW_WIDTH_INSET);
  const toggle = () => {
    if (player === null) return;
    if (playing) player.pause();
    else player.play();
  };
  return (
    <View
      style={{
        flex: 1,
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 99,
        backgroundColor: theme.colorScheme.onSurface,
        marginHorizontal: 10,
        marginVertical: 8,
        paddingHorizontal: 10,
        paddingVertical: 8,
      }}
    >
      <Pressable
        testID="chat.record.preview.play"
        accessibilityRole="button"
        accessibilityLabel={playing ? t.pause : t.playVoice}
        onPress={toggle}
        style={{ marginRight: 10 }}
      >
        <MaterialCommunityIcons name={playing ? 'pause' : 'play'} size={18} color={white} />
      </Pressable>
      <CustomAudioFileWaveforms
        key={controller.previewWaveform.length}
        width={width}
        height={18}
        waveform={controller.previewWaveform}
        player={player}
        isCurrent
        growthMs={500}
        waveStyle={{
          playedColor: white,
          unplayedColor: playing || state === 'paused' ? withOpacity(colors.zinc[300], 0.5) : white,
          spacing: 2,
          thickness: 1,
          scale: fittingScale(controller.previewWaveform, 18),
        }}
        testID="chat.record.preview.waveform"
      />
      <Text testID="chat.record.duration" style={[textStyle.signRegular, { color: white }]}>
        {durationText}
      </Text>
    </View>
  );
}

export function OverlayStoppedSendButton({ onSend }: { onSend: () => void }) {
  const t = useI18n();
  return (
    <Pressable
      testID="chat.record.send"
      accessibilityRole="button"
      accessibilityLabel={t.send}
      onPress={onSend}
      style={{ paddingHorizontal: 10 }}
    >
      <SendIconWidget iconColor={white} />
    </Pressable>
  );
}

/** The review of a stopped recording: delete, the preview, send. */
export function OverlayStoppedRow({ controller }: { controller: RecordOverlayController }) {
  const elapsed = controller.recorder?.elapsedDuration ?? 0;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <OverlayStoppedCancelWidget controller={controller} />
      <OverlayAudioPlayerWidget durationText={recordTimeText(elapsed)} controller={controller} />
      <OverlayStoppedSendButton onSend={() => controller.sendAudio()} />
    </View>
  );
}
