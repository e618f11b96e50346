import { useAtomValue } from 'jotai';
import { Pressable, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { createFilePicker, type PickedFile } from '../../../../platform/file_picker';
import { createImagePicker, type PickedMedia } from '../../../../platform/image_picker';
import { FilePickType } from '../../../../services/file_picker/file_pick_type';
import { useSizedContext } from '../../../../utils/sized_context';
import { RouteModals } from '../../../modals/route_modals';
import { ZeltIcon } from '../../../ui/zelt_icons';
import type { SendItem } from '../../chat/services/chat_file_service';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';

export type FilesPicked = (files: readonly SendItem[]) => void;
export type ImagesPicked = (images: readonly SendItem[], caption: string) => void;

type Props = {
  shown: boolean;
  onFilesPicked?: FilesPicked;
  onSendAssets?: ImagesPicked;
  onSendCameraPhoto?: ImagesPicked;
};

/** Hands what the sheet picked to the action of its kind: documents, gallery items or a camera photo. */
export function routePicked(
  picked: readonly PickedFile[],
  type: FilePickType,
  { onFilesPicked, onSendAssets, onSendCameraPhoto }: Omit<Props, 'shown'>,
): void {
  if (picked.length === 0) return;
  if (type === FilePickType.file) onFilesPicked?.(picked.map((file) => ({ kind: 'picked', file })));
  else if (type === FilePickType.camera)
    onSendCameraPhoto?.(
      picked.map((file) => ({ kind: 'image', path: file.path })),
      '',
    );
  else
    onSendAssets?.(
      picked.map((file) => ({ kind: 'gallery', media: file as PickedMedia })),
      '',
    );
}

/** The paper clip left of the field: opens the attach sheet and waits until it closes. */
export function InputViewFileAttachmentWidget({ shown, ...actions }: Props) {
  const { colors } = useSizedContext();
  const t = useI18n();
  const files = useAtomValue(fileStoreProvider);
  if (!shown) return <View style={{ paddingLeft: 10 }} />;
  const open = async () => {
    let pickType = FilePickType.file;
    const picked = await RouteModals.showFileAttachmentModal({
      imagePicker: createImagePicker(files),
      filePicker: createFilePicker(files),
      imageOnly: false,
      multiImage: true,
      needFile: true,
      onPicked: (_files, type) => (pickType = type),
    });
    if (picked !== null) routePicked(picked, pickType, actions);
  };
  return (
    <Pressable
      testID="chat.input.attach"
      accessibilityRole="button"
      accessibilityLabel={t.attachments}
      onPress={() => void open()}
      style={{ paddingHorizontal: 10, height: 40, justifyContent: 'center' }}
    >
      <ZeltIcon glyph={59416} size={25} color={colors.zinc[400]} />
    </Pressable>
  );
}
