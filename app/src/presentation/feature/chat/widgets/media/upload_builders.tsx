import { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { DriveEntity, type MessageStatus } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import type { MessageUploadFileDataModel } from '../../../../../services/models/message_upload_file_data_model';
import { FileExtensions } from '../../../../../utils/file_extensions';
import { useSizedContext } from '../../../../utils/sized_context';
import { ImageQueueListenerWidget } from '../../../../widgets/attachments/image_queue_listener_widget';
import { openInGallery } from '../../../../widgets/images/gallery_opener';
import { useUploadTile } from '../../../../widgets/transfer/use_transfer_tile';
import { VideoPreview } from '../../../photo_gallery/widgets/video_preview';
import { FileQueueBodyWidget } from './file_queue_body_widget';
import { localVideo } from './local_video';
import { pendingPictures } from './pending_pictures';
import { ChatWidgetBuilderLayoutWidget, FileBuilderLayout, VideoSquare } from './media_layout';

export type PendingState = { readonly isDone: boolean; readonly isError: boolean };

type UploadTileProps = PendingState & {
  upload: MessageUploadFileDataModel;
  own: boolean;
  onRetry: () => void;
};

/** One upload of a message being sent: its state, and the tap that cancels it or retries it. */
export function useMessageUploadTile({ upload, onRetry, isDone, isError }: Omit<UploadTileProps, 'own'>) {
  return useUploadTile({
    processId: upload.processId,
    fileName: upload.fileName,
    sourcePath: upload.path,
    isDone,
    isError,
    onRetry,
    openVideo: (path) => void openInGallery([{ url: path, isVideo: true }]),
  });
}

/** The tile of one upload: cancel while it runs, retry after a failure. */
export function FileQueueListenerWidget({ upload, own, onRetry, isDone, isError }: UploadTileProps) {
  const [state, tap] = useMessageUploadTile({ upload, onRetry, isDone, isError });
  return (
    <FileQueueBodyWidget
      state={state}
      name={upload.fileName}
      processId={upload.processId}
      onTap={tap}
      own={own}
      testID={`chat.upload.${upload.fileName}`}
    />
  );
}

/** A file of a message being sent: its name and size beside its upload tile. */
export function FileUploadBuilderWidget(props: UploadTileProps) {
  const size = DriveEntity.parseDriveSize(props.upload.size)[0] ?? '';
  return (
    <FileBuilderLayout
      own
      name={props.upload.fileName}
      size={size}
      leading={<FileQueueListenerWidget {...props} own />}
    />
  );
}

type ListProps = PendingState & {
  uploads: readonly MessageUploadFileDataModel[];
  status: MessageStatus;
  date: Date | null;
  chatRead: boolean;
  showTime: boolean;
  onRetry: () => void;
};

/** The pictures of a message being sent, each under its upload's progress. */
export function ImageUploadBuilderWidget({
  uploads,
  status,
  date,
  chatRead,
  showTime,
  onRetry,
  ...pending
}: ListProps) {
  const { widthPx } = useSizedContext();
  const t = useI18n();
  const side = widthPx * 0.75;
  return (
    <ChatWidgetBuilderLayoutWidget
      count={uploads.length}
      date={date}
      status={status}
      showTime={showTime}
      chatRead={chatRead}
      item={(i) => {
        const upload = uploads[i]!;
        if (FileExtensions.isVideo(upload.path)) return null;
        return (
          <Pressable
            testID={`chat.uploadImage.${upload.fileName}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={t.image}
            style={{ width: side, height: side }}
            onPress={() => {
              const { entries, index } = pendingPictures(uploads, i);
              void openInGallery(entries, index);
            }}
          >
            <ImageQueueListenerWidget file={upload} onRetry={onRetry} {...pending} />
          </Pressable>
        );
      }}
    />
  );
}

/** One video being sent: a preview of its local file, muted and cropped, under its upload tile. */
function VideoUploadItem({
  upload,
  side,
  onRetry,
  ...pending
}: PendingState & { upload: MessageUploadFileDataModel; side: number; onRetry: () => void }) {
  const media = useMemo(() => localVideo(upload.path), [upload.path]);
  return (
    <VideoSquare size={side}>
      <View testID="chat.video.pending" style={{ position: 'absolute', width: side, height: side }}>
        <VideoPreview
          media={media}
          showControls={false}
          mute
          showRemainingTime
          coverFit
          plainPlayer
          ignoreTaps
          testID={`chat.uploadVideo.${upload.fileName}`}
        />
      </View>
      <FileQueueListenerWidget upload={upload} own onRetry={onRetry} {...pending} />
    </VideoSquare>
  );
}

/** The videos of a message being sent: a square each, its preview under its upload tile. */
export function VideoUploadBuilderWidget({
  uploads,
  status,
  date,
  chatRead,
  showTime,
  onRetry,
  ...pending
}: ListProps) {
  const { widthPx } = useSizedContext();
  return (
    <ChatWidgetBuilderLayoutWidget
      count={uploads.length}
      date={date}
      status={status}
      showTime={showTime}
      chatRead={chatRead}
      item={(i) => (
        <VideoUploadItem
          key={uploads[i]!.processId}
          upload={uploads[i]!}
          side={widthPx * 0.8}
          onRetry={onRetry}
          {...pending}
        />
      )}
    />
  );
}
