import { View, type ViewStyle } from 'react-native';
import { AudioDriveEntity, FileManagerCellType, MessageStatus, type Message, type User } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import type { Translations } from '../../../../../../i18n/ru';
import type { Database } from '../../../../../data/database';
import { CachedFile } from '../../../../../data/database/tables/cached_files';
import { MessageUploadFileModel } from '../../../../../services/models/message_upload_file_model';
import { TaskState } from '../../../../../services/queue/task_state';
import { ErrorHandler } from '../../../../../utils/error_handler';
import { FileExtensions } from '../../../../../utils/file_extensions';
import { showsTimeRow, type BubbleFiles } from '../../domain/bubble_rules';
import type { ChatFileService } from '../../services/chat_file_service';
import type { AsyncChatNotifier } from '../../state/async_chat_notifier';
import {
  ChatFileViewBuilder,
  ChatImageViewBuilder,
  ChatVideoViewBuilder,
  type Downloads,
} from './download_builders';
import {
  FileUploadBuilderWidget,
  ImageUploadBuilderWidget,
  VideoUploadBuilderWidget,
  type PendingState,
} from './upload_builders';
import { VoiceUploadWidget } from '../voice/voice_upload_widget';
import { VoiceWidget } from '../voice/voice_widget';

export type MediaProps = {
  message: Message;
  files: BubbleFiles;
  own: boolean;
  notifier: AsyncChatNotifier;
  database: Database;
  folderId: string;
  chatRead: boolean;
  chatFileService: ChatFileService;
  downloads: Omit<Downloads, 'onFileReady'>;
  user: User | null;
};

const isVideo = (name: string) => FileExtensions.isVideo(name);

/** The message's copy with the cache row of a file it just downloaded; no row, no change. */
async function attachDownloaded(
  p: Pick<MediaProps, 'database' | 'folderId' | 'notifier' | 'message'>,
  driveId: string | null,
): Promise<void> {
  if (driveId === null) return;
  const row = await p.database.getFileByDriveId(p.folderId, driveId);
  if (row === null) return;
  const json = CachedFile.toJson(row);
  p.notifier.updateMessageInList(
    p.message.copyWith({ appCachedFiles: [...p.message.appCachedFiles, json] }),
    p.message.id,
  );
}

function retry(p: MediaProps, t: Translations, pictures: boolean): () => void {
  return () => {
    const { message, user, chatFileService, notifier } = p;
    if (user === null || !(message instanceof MessageUploadFileModel)) return;
    const sending = pictures
      ? chatFileService.sendUploadFileDataToChat(message, user, t)
      : chatFileService.sendFileToChat(message.files, null, t, message.text, user, null, {
          oldMessage: message,
        });
    sending
      .then((waiting) => {
        if (waiting !== null) notifier.updateMessageInList(waiting, message.id);
      })
      .catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'MessageMedia.retry' }));
  };
}

/** The message's videos, pictures, files and voices, in this order; each draws nothing without its files. */
export function MessageMediaSections(p: MediaProps) {
  const t = useI18n();
  const { message, files, own, chatRead } = p;
  const pending = message instanceof MessageUploadFileModel;
  const state: PendingState = {
    isDone: pending && message.uploaded,
    isError: message.status === MessageStatus.error,
  };
  const uploads = files.uploads;
  const timeRow = showsTimeRow(message, files);
  const downloads: Downloads = {
    ...p.downloads,
    onFileReady: (id) =>
      void attachDownloaded(p, id).catch((e: unknown) =>
        ErrorHandler.catchError(e, { methodName: 'MessageMedia.downloaded' }),
      ),
  };
  const rows: ViewStyle = {
    paddingVertical: 8,
    paddingLeft: own ? 12 : 17,
    paddingRight: own ? 17 : 12,
    gap: 8,
  };
  const blocks: ViewStyle = { paddingVertical: 2, paddingLeft: own ? 2 : 7, paddingRight: own ? 7 : 2 };

  const videoFiles = files.files.filter((f) => isVideo(f.name));
  const videoUploads = uploads.filter((u) => isVideo(u.fileName));
  const otherFiles = files.files.filter((f) => !isVideo(f.name));
  const imageUploads = uploads.filter((u) => u.fileType === FileManagerCellType.image);
  const layout = { date: message.date, status: message.status, chatRead };

  let video = null;
  if (videoFiles.length > 0 || videoUploads.length > 0) {
    if (!pending || videoFiles.length > 0)
      video = (
        <ChatVideoViewBuilder
          entries={videoFiles}
          cachedRows={message.appCachedFiles}
          downloads={downloads}
          own={own}
          showTime={false}
          {...layout}
        />
      );
    else
      video = (
        <VideoUploadBuilderWidget
          uploads={videoUploads}
          onRetry={retry(p, t, false)}
          showTime={!timeRow && files.images.length === 0 && imageUploads.length === 0}
          {...layout}
          {...state}
        />
      );
  }

  let image = null;
  // Once the portal holds the pictures they show from there: the device may keep no bytes to show.
  if (pending && imageUploads.length > 0 && files.images.length === 0)
    image = (
      <ImageUploadBuilderWidget
        uploads={uploads}
        onRetry={retry(p, t, true)}
        showTime={!timeRow}
        {...layout}
        {...state}
      />
    );
  else if (files.images.length > 0)
    image = <ChatImageViewBuilder entries={files.images} showTime={!timeRow} {...layout} />;

  let file = null;
  if (!pending || otherFiles.length > 0)
    file = otherFiles.map((entry) => (
      <ChatFileViewBuilder
        key={entry.id}
        entry={entry}
        cachedRows={message.appCachedFiles}
        downloads={downloads}
        own={own}
      />
    ));
  else
    file = uploads
      .filter((u) => u.fileType === FileManagerCellType.file && !isVideo(u.fileName))
      .map((u) => (
        <FileUploadBuilderWidget key={u.processId} upload={u} own onRetry={retry(p, t, false)} {...state} />
      ));

  let audio = null;
  const firstUpload = uploads[0];
  if (pending && files.audio.length === 0 && firstUpload?.fileType === FileManagerCellType.audio)
    audio = (
      <VoiceUploadWidget
        chatId={p.notifier.chatId}
        folderId={p.folderId}
        upload={firstUpload}
        onRetry={retry(p, t, false)}
        {...state}
      />
    );
  else if (files.audio.length > 0)
    audio = files.audio.map((entry) => (
      <VoiceWidget
        key={entry.id}
        chatId={p.notifier.chatId}
        folderId={p.folderId}
        waveform={entry instanceof AudioDriveEntity ? entry.waveform : null}
        audioEntity={
          entry instanceof AudioDriveEntity
            ? entry
            : AudioDriveEntity.convertDriveEntityToAudioDriveEntity(entry)
        }
        downloadUrl={entry.urlDownloadForApp}
        isMine={own}
        uploadState={TaskState.done}
      />
    ));

  const hasRows = (file !== null && (!Array.isArray(file) || file.length > 0)) || audio !== null;
  if (video === null && image === null && !hasRows) return null;
  return (
    <View testID={`chat.media.${message.id}`}>
      {video !== null && <View style={blocks}>{video}</View>}
      {image !== null && <View style={blocks}>{image}</View>}
      {Array.isArray(file) && file.length > 0 && <View style={rows}>{file}</View>}
      {audio !== null && <View style={rows}>{audio}</View>}
    </View>
  );
}
