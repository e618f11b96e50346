import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import type { FilePicker, PickedFile } from '../../../platform/file_picker';
import type { ImagePicker } from '../../../platform/image_picker';
import { FilePickType } from '../../../services/file_picker/file_pick_type';
import { ErrorHandler } from '../../../utils/error_handler';
import { useSizedContext } from '../../utils/sized_context';
import type { CloseModal } from './show_modal';

export type PickPermission = 'camera' | 'photos';

type Props = {
  imagePicker: ImagePicker;
  filePicker: FilePicker;
  multiImage?: boolean;
  needFile?: boolean;
  imageOnly: boolean;
  /** Asks for a permission; refused ends the action (the asking dialog offers the settings). */
  checkPermission?: (permission: PickPermission) => Promise<boolean>;
  onPicked?: (files: readonly PickedFile[], type: FilePickType) => void;
  onClose: CloseModal<readonly PickedFile[]>;
};

/** The attach sheet: camera, gallery and, when asked for, documents. */
export function FileAttachmentModal({
  imagePicker,
  filePicker,
  multiImage = true,
  needFile = true,
  imageOnly,
  checkPermission = () => Promise.resolve(true),
  onPicked,
  onClose,
}: Props) {
  const { theme, textStyle } = useSizedContext();
  const t = useI18n();

  const pick = async (type: FilePickType): Promise<readonly PickedFile[] | null> => {
    switch (type) {
      case FilePickType.camera: {
        if (!(await checkPermission('camera'))) return [];
        const photo = await imagePicker.takePhoto();
        return photo ? [photo] : null;
      }
      case FilePickType.gallery: {
        if (multiImage)
          return (await imagePicker.pickFromGallery({ multiple: true, onlyImage: false })) ?? [];
        const one = await imagePicker.pickFromGallery({ multiple: false, onlyImage: imageOnly });
        return one && one.length > 0 ? one.slice(0, 1) : null;
      }
      case FilePickType.file: {
        if (!(await checkPermission('photos'))) return null;
        const file = await filePicker.pickFile();
        return file ? [file] : [];
      }
    }
  };

  const returnFile = async (type: FilePickType) => {
    try {
      const result = await pick(type);
      onClose(result);
      if (result !== null) onPicked?.(result, type);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'FileAttachmentModal._returnFile' });
      onClose(null);
    }
  };

  const actions: {
    type: FilePickType;
    title: string;
    icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  }[] = [
    { type: FilePickType.camera, title: t.camera, icon: 'camera' },
    { type: FilePickType.gallery, title: t.gallery, icon: 'image-multiple' },
    ...(needFile ? [{ type: FilePickType.file, title: t.documents, icon: 'file-document' as const }] : []),
  ];
  return (
    <View
      testID="ui.attach"
      style={{
        margin: 8,
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: theme.colorScheme.onPrimary,
      }}
    >
      <Text
        style={{
          ...textStyle.titleMedium,
          color: theme.colorScheme.onSurface,
          textAlign: 'center',
          padding: 12,
        }}
      >
        {t.attachments}
      </Text>
      {actions.map((action) => (
        <Pressable
          key={action.type}
          testID={`ui.attach.${action.type}`}
          accessibilityRole="button"
          accessibilityLabel={action.title || action.type}
          onPress={() => void returnFile(action.type)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 5,
            paddingVertical: 14,
            minHeight: 44,
          }}
        >
          <MaterialCommunityIcons name={action.icon} size={22} color={theme.colorScheme.onSurface} />
          <Text style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface }}>{action.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}
