import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import type { DriveEntity, Message, MessageStatus } from 'zelt_api';

type CachedFileJson = Message['appCachedFiles'][number];

import { useI18n } from '../../../../../../i18n';
import { CachedFile } from '../../../../../data/database/tables/cached_files';
import { safeExtension } from '../../../../../platform/file_store/paths';
import { QueueTaskDownload } from '../../../../../services/queue/queue_task_download';
import { TaskState } from '../../../../../services/queue/task_state';
import type { FileDownloadService } from '../../../../../services/transfer/file_download_service';
import { FileExtensions } from '../../../../../utils/file_extensions';
import { useSizedContext } from '../../../../utils/sized_context';
import { white } from '../../../../ui/color_utils';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { ProgressRing } from '../../../../widgets/attachments/progress_ring';
import { CachedNetworkImageWidget } from '../../../../widgets/images/cached_network_image';
import { openInGallery } from '../../../../widgets/images/gallery_opener';
import { AppImageResize } from '../../../../widgets/images/image_address';
import { useDownloadTile } from '../../../../widgets/transfer/use_transfer_tile';
import { VideoPreview } from '../../../photo_gallery/widgets/video_preview';
import { localVideo } from './local_video';
import { FileQueueBodyWidget, VideoQueueDownloadWidget } from './file_queue_body_widget';
import { ChatWidgetBuilderLayoutWidget, FileBuilderLayout, VideoSquare } from './media_layout';

export type Downloads = {
  readonly service: FileDownloadService;
  readonly rootPath: string;
  /** A file finished downloading: the message takes its cache row. */
  readonly onFileReady: (driveId: string | null) => void;
};

function cachedRowOf(rows: readonly CachedFileJson[], entry: DriveEntity): CachedFile | null {
  for (const row of rows) {
    try {
      const file = CachedFile.fromJson(row);
      if (file.url === entry.urlDownloadForApp) return file;
    } catch {
      // A row this version cannot read is no local copy.
    }
  }
  return null;
}

type TileProps = {
  entry: DriveEntity;
  cachedRows: readonly CachedFileJson[];
  downloads: Downloads;
  own: boolean;
  onLoaded?: (path: string) => void;
  video?: boolean;
};

/**
 * A drive file's download tile: offers, runs and follows the download; a downloaded file opens from its local copy
 * (videos in the gallery when there is one), never by its address, which carries the token.
 */
function FileQueueDownloadWidget({ entry, cachedRows, downloads, own, onLoaded, video = false }: TileProps) {
  const t = useI18n();
  const cached = useMemo(() => cachedRowOf(cachedRows, entry), [cachedRows, entry]);
  const [local, setLocal] = useState<string | null>(cached?.path ?? null);
  // The extension comes from the base name alone: nothing in a portal name leaves the cache folder.
  const [task] = useState(
    () =>
      new QueueTaskDownload(
        downloads.service,
        entry.urlDownloadForApp,
        downloads.rootPath,
        entry.id,
        safeExtension(entry.name),
      ),
  );
  const [state, tap] = useDownloadTile({
    url: entry.urlDownloadForApp,
    task,
    fileDownloadService: downloads.service,
    cachedFile: cached,
    onFileLoaded: (path) => {
      setLocal(path);
      onLoaded?.(path);
      downloads.onFileReady(entry.id);
    },
    fileName: entry.name,
    openFailed: t.tryAgainLaterError,
  });
  const onTap = () => {
    if (state === TaskState.done && video && local !== null && openInGallery([{ url: local, isVideo: true }]))
      return;
    tap();
  };
  if (!video)
    return (
      <FileQueueBodyWidget
        state={state}
        name={entry.name}
        processId={task.processId}
        onTap={onTap}
        own={own}
      />
    );
  return (
    <FileQueueBodyWidget
      state={state}
      name={entry.name}
      processId={task.processId}
      onTap={onTap}
      own={own}
      testID="chat.video.transfer"
      progressBuilder={(fraction) => <ProgressRing fraction={fraction} size={40} stroke={2} color={white} />}
      iconBuilder={(s) => {
        if (s === TaskState.noData)
          return (
            <VideoQueueDownloadWidget
              icon={<ZeltIcon glyph={59499} size={14} color={white} />}
              text={entry.sizeLabel ?? ''}
            />
          );
        if (s === TaskState.waiting || s === TaskState.loading)
          return <ZeltIcon glyph={59427} size={20} color={white} />;
        if (s === TaskState.error) return <MaterialCommunityIcons name="refresh" size={24} color={white} />;
        return <View />;
      }}
      bodyBuilder={(ring, icon, showRing) => (
        <View style={{ alignItems: 'center', justifyContent: 'center', minWidth: 45, minHeight: 45 }}>
          {showRing && <View style={{ position: 'absolute' }}>{ring}</View>}
          {icon}
        </View>
      )}
    />
  );
}

/** One portal file of a message: its row with the download tile, or a square for a video file. */
export function ChatFileViewBuilder({
  entry,
  cachedRows,
  downloads,
  own,
}: Omit<TileProps, 'video' | 'onLoaded'>) {
  const { widthPx } = useSizedContext();
  const tile = (
    <FileQueueDownloadWidget
      key={entry.urlDownloadForApp}
      entry={entry}
      cachedRows={cachedRows}
      downloads={downloads}
      own={own}
      video={FileExtensions.isVideo(entry.name)}
    />
  );
  if (FileExtensions.isVideo(entry.name)) return <VideoSquare size={widthPx * 0.75 - 20}>{tile}</VideoSquare>;
  return (
    <View testID={`chat.file.${entry.id}`}>
      <FileBuilderLayout own={own} name={entry.name} size={entry.sizeLabel ?? ''} leading={tile} />
    </View>
  );
}

type MediaListProps = {
  entries: readonly DriveEntity[];
  date: Date | null;
  status: MessageStatus;
  chatRead: boolean;
  showTime: boolean;
};

/** The message's pictures one under the other; a tap opens them in the gallery at the tapped one. */
export function ChatImageViewBuilder({ entries, date, status, chatRead, showTime }: MediaListProps) {
  const { widthPx, theme } = useSizedContext();
  const t = useI18n();
  const side = widthPx * 0.75;
  const media = entries.map((e) => ({ url: e.urlDownloadForApp, isVideo: false }));
  return (
    <ChatWidgetBuilderLayoutWidget
      count={entries.length}
      date={date}
      status={status}
      showTime={showTime}
      chatRead={chatRead}
      item={(i) => (
        <Pressable
          testID={`chat.image.${entries[i]!.id}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={t.image}
          onPress={() => openInGallery(media, i)}
          style={{ width: side, height: side }}
        >
          <CachedNetworkImageWidget
            radius={0}
            url={entries[i]!.urlDownloadForApp}
            fit="cover"
            resize={AppImageResize.noResize}
            spinnerColor={theme.colorScheme.onPrimary}
            width={side}
            height={side}
          />
        </Pressable>
      )}
    />
  );
}

// Drawn for the app (scripts/draw_video_placeholder.ts): a film frame with a play mark.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's way to a picture
const PLACEHOLDER: ImageSourcePropType = require('../../../../../../assets/chat/placeholder.png');

type VideoItemProps = {
  entry: DriveEntity;
  cachedRows: readonly CachedFileJson[];
  downloads: Downloads;
  own: boolean;
  side: number;
};

/**
 * One video of a message: the placeholder picture with its download tile, then, once the download reports its
 * file, the video itself playing in the box, muted and cropped; a tap opens it full screen where it stands.
 */
function ChatVideoItem({ entry, cachedRows, downloads, own, side }: VideoItemProps) {
  const [reported, setReported] = useState<string | null>(null);
  const box = side;
  const media = useMemo(() => (reported === null ? null : localVideo(reported)), [reported]);
  return (
    <VideoSquare size={side}>
      <View
        testID={media ? 'chat.video.inline' : 'chat.video.placeholder'}
        style={{
          width: box,
          height: box,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {media ? (
          <View style={{ width: box, height: box }}>
            <VideoPreview
              media={media}
              showControls={false}
              autoPlay
              openGalleryOnTap
              mute
              showRemainingTime
              coverFit
              plainPlayer
              testID={`chat.video.preview.${entry.id}`}
            />
          </View>
        ) : (
          <>
            <Image
              source={PLACEHOLDER}
              resizeMode="cover"
              style={{ position: 'absolute', width: box, height: box }}
            />
            <FileQueueDownloadWidget
              key={entry.urlDownloadForApp}
              entry={entry}
              cachedRows={cachedRows}
              downloads={downloads}
              own={own}
              onLoaded={setReported}
              video
            />
          </>
        )}
      </View>
    </VideoSquare>
  );
}

/** The message's videos: each a square with its placeholder and download tile, playing in place once downloaded. */
export function ChatVideoViewBuilder({
  entries,
  cachedRows,
  downloads,
  own,
  ...layout
}: MediaListProps & { cachedRows: readonly CachedFileJson[]; downloads: Downloads; own: boolean }) {
  const { widthPx } = useSizedContext();
  return (
    <ChatWidgetBuilderLayoutWidget
      count={entries.length}
      {...layout}
      item={(i) => (
        <ChatVideoItem
          key={entries[i]!.urlDownloadForApp}
          entry={entries[i]!}
          cachedRows={cachedRows}
          downloads={downloads}
          own={own}
          side={widthPx * 0.8}
        />
      )}
    />
  );
}
