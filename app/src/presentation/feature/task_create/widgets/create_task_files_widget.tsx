import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { FileManagerCellType, type DriveEntity } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { DottedBorder } from '../../../widgets/decor/dotted_border';
import { BorderType } from '../../../widgets/decor/dashed_path';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import { attachTaskFiles } from '../services/task_file_picking';
import type { CreateTaskNotifier } from '../state/create_task_notifier';
import { readWholeFile, type PickedDocument, type PickedMedia } from '../state/picked_files';
import type { TaskCreateModel } from '../state/task_create_model';
import { FileBytesPreviewWidget, ImageBytesPreviewWidget } from './file_preview_tiles';

type Props = {
  onAttach: () => void;
  xFiles: readonly PickedMedia[];
  platformFiles: readonly PickedDocument[];
  driveEntities: readonly DriveEntity[];
  readFile: (path: string) => Promise<Uint8Array>;
  onRemoveXFile: (file: PickedMedia) => void;
  onRemovePlatformFile: (index: number) => void;
  onRemoveDriveEntity: (entity: DriveEntity) => void;
};

function afterDot(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The size of a drive file in bytes: the entry's byte count, never its formatted label. */
export function driveBytes(entity: DriveEntity): number {
  const bytes = Number(entity.size);
  return Number.isFinite(bytes) && entity.size !== null ? Math.round(bytes) : 0;
}

/** The form's files: drive files, picked pictures, picked documents, and the dashed attach button. */
export function CreateTaskFilesWidget(props: Props) {
  const t = useI18n();
  const { textStyle, colors } = useSizedContext();
  const { width } = useWindowDimensions();
  const wrap = { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: 10, marginBottom: 30 };
  return (
    <View testID="taskForm.files">
      {props.driveEntities.length > 0 && (
        <View style={wrap}>
          {props.driveEntities.map((entity) =>
            entity.type === FileManagerCellType.image ? (
              <ImageBytesPreviewWidget
                key={entity.id}
                url={entity.urlDownloadForApp}
                onRemove={() => props.onRemoveDriveEntity(entity)}
                testID={`taskForm.drive.${entity.id}`}
              />
            ) : (
              <FileBytesPreviewWidget
                key={entity.id}
                name={entity.name}
                extension={afterDot(entity.name)}
                size={driveBytes(entity)}
                onRemove={() => props.onRemoveDriveEntity(entity)}
                testID={`taskForm.drive.${entity.id}`}
              />
            ),
          )}
        </View>
      )}
      {props.xFiles.length > 0 && (
        <View style={[wrap, { justifyContent: 'center' }]}>
          {props.xFiles.map((file) => (
            <ImageBytesPreviewWidget
              key={file.path}
              bytes={() => (file.bytes ? Promise.resolve(file.bytes) : props.readFile(file.path))}
              onRemove={() => props.onRemoveXFile(file)}
              testID={`taskForm.media.${file.path}`}
            />
          ))}
        </View>
      )}
      {props.platformFiles.length > 0 && (
        <View style={{ marginBottom: 20 }}>
          {props.platformFiles.map((file, index) => (
            <FileBytesPreviewWidget
              key={`${index}.${file.name}`}
              name={file.name}
              extension={afterDot(file.name) || file.name}
              size={file.size}
              onRemove={() => props.onRemovePlatformFile(index)}
              testID={`taskForm.document.${index}`}
            />
          ))}
        </View>
      )}
      <DottedBorder
        show
        color={colors.zinc[400]}
        dashPattern={[20, 10]}
        borderType={BorderType.rRect}
        radius={10}
      >
        <Pressable
          testID="taskForm.attach"
          accessibilityRole="button"
          accessibilityLabel={t.addFile}
          onPress={props.onAttach}
          style={{
            width: width - 20,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            paddingVertical: 12,
          }}
        >
          <MaterialCommunityIcons name="paperclip" size={20} color={colors.zinc[400]} />
          <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[400], marginLeft: 10 }}>
            {t.addFile}
          </Text>
        </Pressable>
      </DottedBorder>
    </View>
  );
}

/** The files section bound to the edit buffer, as the form and the detail's edit mode show it. */
export function BufferFilesWidget({ buffer, edit }: { buffer: TaskCreateModel; edit: CreateTaskNotifier }) {
  const files = useAtomValue(fileStoreProvider);
  return (
    <CreateTaskFilesWidget
      onAttach={() =>
        void attachTaskFiles(files, () => edit).catch((e: unknown) =>
          ErrorHandler.catchError(e, { methodName: 'attachTaskFiles' }),
        )
      }
      xFiles={buffer.xFiles}
      platformFiles={buffer.platformFiles}
      driveEntities={buffer.initialDriveEntities}
      readFile={(path) => readWholeFile(files, path)}
      onRemoveXFile={(f) => edit.removeXFile(f)}
      onRemovePlatformFile={(i) => edit.removePlatformFile(i)}
      onRemoveDriveEntity={(e) => edit.removeDriveEntity(e)}
    />
  );
}
