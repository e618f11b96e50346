import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { deviceDirectoryProvider } from '../../../../core/providers';
import { createShareSheet } from '../../../../platform/share_sheet';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import type { MediaEntity } from '../domain/media_entity';
import { galleryItemFile } from './gallery_share';

type Props = { index: number; photos: readonly MediaEntity[]; onBack: () => void; topInset: number };

/** Back, "3 из 10" and share, on the dark bar over the gallery. */
export function GalleryAppBar({ index, photos, onBack, topInset }: Props) {
  const t = useI18n();
  const files = useAtomValue(fileStoreProvider);
  const root = useAtomValue(deviceDirectoryProvider);
  // Sharing goes through a local file of the item under its own type; a failure says so, the loader goes.
  const share = async () => {
    const media = photos[index];
    if (!media) return;
    try {
      await OverlayLoadingController.withLoadingOverlay(async () => {
        const file = await galleryItemFile(media, { files, rootPath: root, fetch });
        await createShareSheet(files).shareFile(file.path, file.type);
      });
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'GalleryAppBar.share' });
      Alert.notify(t.shareFailed);
    }
  };
  return (
    <View
      style={{ backgroundColor: '#27272A', paddingTop: topInset, height: 56 + topInset }}
      testID="gallery.bar"
    >
      <View
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: 6,
        }}
      >
        <Pressable
          testID="gallery.bar.back"
          accessibilityRole="button"
          accessibilityLabel={t.back}
          onPress={onBack}
          style={{ padding: 11 }}
        >
          <MaterialCommunityIcons name="chevron-left" size={22} color="#FFFFFF" />
        </Pressable>
        <Text
          testID="gallery.bar.counter"
          style={{ color: '#FFFFFF' }}
        >{`${index + 1} ${t.OF} ${photos.length}`}</Text>
        <Pressable
          testID="gallery.bar.share"
          accessibilityRole="button"
          accessibilityLabel={t.shareAction}
          onPress={() => void share()}
          style={{ padding: 11 }}
        >
          <MaterialCommunityIcons name="export-variant" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}
