import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../../../controllers/use_listenable';
import { useKeyboardInset } from '../../../widgets/overlay/keyboard_inset';
import {
  OverlayCancelIconWidget,
  OverlayCancelTextWidget,
  OverlayLockDirectionWidget,
  OverlayStopButtonWidget,
} from './overlay_hints';
import { OverlayMicrophone } from './overlay_microphone';
import { OverlayStoppedRow } from './overlay_stopped_row';
import type { RecordOverlayController } from './record_overlay_controller';
import { RecordState } from './record_state';

/** Over the whole app while a recording is held, locked or under review; the rest stays touchable. */
export function RecordOverlayWidget({ controller }: { controller: RecordOverlayController }) {
  const state = useListenable(controller, () => controller.state);
  const dx = useListenable(controller, () => controller.offset.x);
  useListenable(controller, () => controller.previewWaveform);
  const keyboard = useKeyboardInset();
  const { bottom } = useSafeAreaInsets();
  const extra = (bottom !== 0 && keyboard === 0 ? bottom : 8) + keyboard;
  if (state === RecordState.delete) return null;
  const holding = state === RecordState.send || state === RecordState.lock;
  return (
    <View
      testID={`chat.record.overlay.${state}`}
      // While held, the finger's moves belong to the send control underneath.
      pointerEvents={state === RecordState.send ? 'none' : 'box-none'}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
    >
      <View
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: extra,
          height: 40,
          justifyContent: 'center',
        }}
      >
        {state === RecordState.stopped && <OverlayStoppedRow controller={controller} />}
        {state === RecordState.send && (
          <View
            pointerEvents="none"
            style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
          >
            <View style={{ position: 'absolute' }}>
              <OverlayCancelTextWidget />
            </View>
            <OverlayCancelIconWidget dx={dx} />
          </View>
        )}
      </View>
      <View pointerEvents="box-none" style={{ position: 'absolute', right: 13, bottom: 85 + extra }}>
        {state === RecordState.lock && <OverlayStopButtonWidget controller={controller} />}
        {state === RecordState.send && <OverlayLockDirectionWidget />}
      </View>
      {holding && (
        <View style={{ position: 'absolute', right: -5, bottom: bottom - 5 + keyboard }}>
          <OverlayMicrophone locked={state === RecordState.lock} onTap={() => controller.sendAudio()} />
        </View>
      )}
    </View>
  );
}
