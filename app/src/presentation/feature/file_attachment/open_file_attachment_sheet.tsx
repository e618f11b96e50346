import { useBottomSheet } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useSizedContext } from '../../utils/sized_context';
import { RouteModals } from '../../modals/route_modals';
import { createAttachCamera } from '../../../platform/camera';
import { createFilePicker } from '../../../platform/file_picker';
import type { FileStore } from '../../../platform/file_store';
import { createMediaLibrary } from '../../../platform/media_library';
import type { AttachSheetCallbacks } from './attach_sheet_callbacks';
import { FileAttachmentWidget, type AttachSheetPlatform } from './widgets/file_attachment_widget';

const LOW = 0.7;
const TALL = 0.93;

/** The sheet's content is as tall as its highest stop: this keeps its children at the bottom of what shows. */
function VisibleBottom({ children }: { children: ReactNode }) {
  const { animatedPosition } = useBottomSheet();
  const { theme } = useSizedContext();
  const height = useWindowDimensions().height;
  const own = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ top: height - animatedPosition.value - own.value }));
  return (
    <Animated.View
      onLayout={(e) => (own.value = e.nativeEvent.layout.height)}
      style={[{ position: 'absolute', left: 0, right: 0, backgroundColor: theme.colorScheme.surface }, style]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Opens the attach sheet (70 % of the screen, up to 93 %); settles when it closes. The picks reach the
 * callbacks; `chatAttachSender` makes ones that send into a chat.
 */
export async function showFileAttachmentSheet(
  files: FileStore,
  callbacks: AttachSheetCallbacks,
  platform: AttachSheetPlatform = {
    library: createMediaLibrary(files),
    camera: createAttachCamera(files),
    filePicker: createFilePicker(files),
    files,
  },
): Promise<void> {
  await RouteModals.showStickyBottomSheet<void>(
    (close, ScrollView) => (
      <FileAttachmentWidget
        platform={platform}
        close={() => close(null)}
        ScrollView={ScrollView}
        Footer={VisibleBottom}
        hiddenBelow={Dimensions.get('window').height * (TALL - LOW)}
        {...callbacks}
      />
    ),
    { anchors: [LOW, TALL], initHeigth: LOW, maxHeight: TALL },
  );
}
