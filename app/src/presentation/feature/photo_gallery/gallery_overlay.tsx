import { StyleSheet, View } from 'react-native';

import { OverlayLayer, rootOverlay } from '../../widgets/overlay/overlay_store';
import type { PhotoGalleryArgs } from './domain/gallery_args';
import { PhotoGalleryView } from './pages/photo_gallery_page';

/** The gallery drawn in the root overlay, above the sheet that opened it; settles when it closes. */
export function showGalleryInOverlay(args: PhotoGalleryArgs): Promise<void> {
  return new Promise((resolve) => {
    const entry = rootOverlay.insert(OverlayLayer.dialog, () => (
      <View style={StyleSheet.absoluteFill}>
        <PhotoGalleryView
          args={args}
          close={() => {
            entry.remove();
            resolve();
          }}
        />
      </View>
    ));
  });
}
