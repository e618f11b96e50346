import { Image } from 'expo-image';
import { useState } from 'react';
import { Text } from 'react-native';

import { createFileStore } from '../../../platform/file_store';
import { createImageCropper } from '../../../platform/image_cropper';
import { createImagePicker } from '../../../platform/image_picker';
import { FilePickType } from '../../../services/file_picker/file_pick_type';
import { ImageCropperService } from '../../../services/image_cropper/image_cropper_service';
import { useSizedContext } from '../../utils/sized_context';
import { ZUIPrimaryButton } from '../../widgets/buttons/zui_primary_button';
import { KitRow } from './kit_section';

function kitCropper(): ImageCropperService {
  const files = createFileStore();
  const picker = createImagePicker(files);
  // The kit has no attachment sheet: the gallery stands in for it.
  const pickMedia = async () =>
    (await picker.pickFromGallery({ multiple: false, onlyImage: true }))?.map((file) => ({
      file,
      pickType: FilePickType.gallery,
    })) ?? null;
  return new ImageCropperService(createImageCropper(files), { pickMedia }, files);
}

/** Picks a picture and shows its square crop. */
export function KitCropRow() {
  const { theme, textStyle } = useSizedContext();
  const [cropper] = useState(kitCropper);
  const [shown, setShown] = useState<{ uri: string; size: number } | null>(null);
  const [note, setNote] = useState('');
  return (
    <KitRow>
      <ZUIPrimaryButton
        title="Pick and crop"
        testID="kit.crop"
        onTap={async () => {
          const result = await cropper.pickCropImage();
          if (!result?.bytes) {
            setNote(result ? 'cancelled' : 'nothing picked');
            return;
          }
          const uri = URL.createObjectURL(new Blob([result.bytes as BlobPart], { type: 'image/png' }));
          const size = await new Promise<number>((resolve) => {
            const probe = new window.Image();
            probe.onload = () => resolve(probe.width === probe.height ? probe.width : -1);
            probe.onerror = () => resolve(-1);
            probe.src = uri;
          });
          setShown({ uri, size });
          setNote(`${size} × ${size}`);
        }}
      />
      {shown ? (
        <Image testID="kit.cropped" source={{ uri: shown.uri }} style={{ width: 60, height: 60 }} />
      ) : null}
      <Text testID="kit.cropNote" style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface }}>
        {note}
      </Text>
    </KitRow>
  );
}
