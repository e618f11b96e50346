import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import type { TextEditingController } from '../../../controllers/text_editing_controller';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { CrossFade } from '../../../widgets/form/cross_fade';
import { RecordOverlayController } from '../record_overlay/record_overlay_controller';
import { useRecordOverlayHost } from '../record_overlay/use_record_overlay_host';
import type { EndAudio, StartAudio } from '../record_overlay/record_state';
import type { VoiceRecorderController } from '../services/voice_recorder_controller';
import { SendIconWidget } from './send_icon_widget';

export const RECORD_HOLD_MS = 100;

type Props = {
  recordEnabled: boolean;
  onSend: (text: string) => void;
  onStartAudio: StartAudio;
  onEndAudio: EndAudio;
  controller: TextEditingController;
  recorderController: VoiceRecorderController | null;
  invertedColors?: boolean;
  isTextEmpty: boolean;
};

/** Sends the text on a tap; with an empty field, a hold records a voice message. */
function SendControlBlockWidgetView({
  recordEnabled,
  onSend,
  onStartAudio,
  onEndAudio,
  controller,
  recorderController,
  invertedColors = false,
  isTextEmpty,
}: Props) {
  const { colors } = useSizedContext();
  const t = useI18n();
  const host = useRecordOverlayHost();
  const overlay = useRef<RecordOverlayController | null>(null);
  overlay.current ??= new RecordOverlayController(
    onEndAudio,
    onStartAudio,
    recorderController,
    host,
    host.createPreview,
  );
  useEffect(() => () => overlay.current?.dispose(), []);

  const latest = useRef({ recordEnabled, onSend, controller });
  latest.current = { recordEnabled, onSend, controller };

  const hold = Gesture.Pan()
    .activateAfterLongPress(RECORD_HOLD_MS)
    .runOnJS(true)
    .onStart(() => {
      const { recordEnabled: enabled, controller: text } = latest.current;
      if (enabled && text.text === '') void overlay.current?.onLongPress();
    })
    .onUpdate((e) => overlay.current?.onLongUpdate({ x: e.translationX, y: e.translationY }))
    .onFinalize(() => {
      if (latest.current.recordEnabled) overlay.current?.onLongPressUp();
    })
    .withTestId('chat.input.send.hold');
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) latest.current.onSend(latest.current.controller.text);
    })
    .withTestId('chat.input.send.tap');

  const showSend = !isTextEmpty || !recordEnabled;
  return (
    <GestureDetector gesture={Gesture.Exclusive(hold, tap)}>
      <View
        testID="chat.input.send"
        accessibilityRole="button"
        accessibilityLabel={showSend ? t.send : t.voiceMessage}
        style={{ minWidth: 30, minHeight: 50, paddingHorizontal: 10, justifyContent: 'center' }}
      >
        <CrossFade token={showSend} duration={150}>
          {showSend ? (
            <SendIconWidget light={invertedColors} />
          ) : (
            <View testID="chat.input.microphone">
              <ZeltIcon glyph={59467} size={28} color={colors.zinc[400]} />
            </View>
          )}
        </CrossFade>
      </View>
    </GestureDetector>
  );
}

/** Drawn again only when its own inputs change, not at every keystroke of the field beside it. */
export const SendControlBlockWidget = memo(SendControlBlockWidgetView);
