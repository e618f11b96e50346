import { useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import { InputViewComponent } from '../../input_view/widgets/input_view_component';
import { useInputKeyboardInset } from '../../input_view/widgets/use_input_keyboard_inset';

/**
 * The caption under a photo about to be sent: the chat's input view on black, white text on a faint field, no
 * attach button and no recording; 10 px from the bottom edge over a black strip as tall as the system inset.
 */
export function GalleryCaptionInput({ onSend }: { onSend: (caption: string) => void }) {
  const t = useI18n();
  const insets = useSafeAreaInsets();
  const keyboard = useInputKeyboardInset();
  const controller = useMemo(() => new TextEditingController(), []);
  return (
    <View
      testID="gallery.caption"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: '#000000',
        paddingBottom: keyboard > 0 ? 10 : insets.bottom + 10,
      }}
    >
      <InputViewComponent
        controller={controller}
        onSend={(text) => onSend(text)}
        backgroundColor="#000000"
        fieldColor="rgba(255,255,255,0.1)"
        textColor="#FFFFFF"
        hintText={t.addSignatureDots}
        showAttach={false}
        recordEnabled={false}
      />
    </View>
  );
}
