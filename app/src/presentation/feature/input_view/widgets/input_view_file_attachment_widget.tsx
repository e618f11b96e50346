import { memo } from 'react';
import { useAtomValue } from 'jotai';
import { Pressable, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import type { PickedFile } from '../../../../platform/file_picker';
import type { PickedMedia } from '../../../../platform/image_picker';
import { FilePickType } from '../../../../services/file_picker/file_pick_type';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import type { SendItem } from '../../chat/services/chat_file_service';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import { showFileAttachmentSheet } from '../../file_attachment/open_file_attachment_sheet';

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
function InputViewFileAttachmentWidgetView({ shown, ...actions }: Props) {
  const { colors } = useSizedContext();
  const t = useI18n();
  const files = useAtomValue(fileStoreProvider);
  if (!shown) return <View style={{ paddingLeft: 10 }} />;
  // The attach sheet: the camera, the library's pictures with a caption, and the files tab.
  const open = () =>
    showFileAttachmentSheet(files, {
      onFilesPicked: (picked) => actions.onFilesPicked?.(picked.map((file) => ({ kind: 'picked', file }))),
      // The user's own files (the browser's library) go as they are; a phone's photos as the chat's JPEG.
      onSendAssets: (media, caption, originals) =>
        actions.onSendAssets?.(
          media.map((m): SendItem =>
            originals ? { kind: 'picked', file: m } : { kind: 'gallery', media: m },
          ),
          caption,
        ),
      onSendCameraPhoto: (photos, caption) =>
        actions.onSendCameraPhoto?.(
          photos.map((media) => ({ kind: 'gallery', media })),
          caption,
        ),
    });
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

/** Drawn again only when its own inputs change, not at every keystroke of the field beside it. */
export const InputViewFileAttachmentWidget = memo(InputViewFileAttachmentWidgetView);
