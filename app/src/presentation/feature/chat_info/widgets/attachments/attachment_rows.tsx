import { useState } from 'react';
import { Text, View } from 'react-native';

import { useI18n } from '../../../../../../i18n';
import { useSizedContext } from '../../../../utils/sized_context';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { TileDefaultWidget } from '../../../../widgets/tiles/tile_default_widget';
import { attachmentDate, fileExtensionLabel } from '../../domain/attachment_date';
import type { AttachmentEntry } from '../../state/async_attachments_notifier';
import { useAttachmentDownload } from './use_attachment_download';
import { VideoDownloadCircle } from './video_download_circle';
import { FilePhotoRepository } from '../../../photo_gallery/domain/media_entity';
import { showPhotoGallery } from '../../../photo_gallery/open_gallery';

type RowProps = { entry: AttachmentEntry; folderId: string };

function FileIcon({ name }: { name: string }) {
  const { textStyle, theme } = useSizedContext();
  return (
    <View style={{ width: 45, height: 45, marginRight: 10, alignItems: 'center', justifyContent: 'center' }}>
      <ZeltIcon glyph={59470} size={45} color={theme.colorScheme.onSurface} />
      <Text
        numberOfLines={1}
        style={{
          ...textStyle.body1SemiBold,
          color: '#FFFFFF',
          position: 'absolute',
          bottom: 2,
          backgroundColor: '#52525B',
          paddingHorizontal: 2,
          borderRadius: 3,
        }}
      >
        {fileExtensionLabel(name)}
      </Text>
    </View>
  );
}

/** A document: its name, size and date; a tap downloads it, then opens it outside the app (no mark of its own). */
export function FileAttachmentRow({ entry, folderId }: RowProps) {
  const t = useI18n();
  const [, tap] = useAttachmentDownload(entry, folderId, () => undefined);
  const { entity } = entry;
  const id = `chatInfo.files.row.${entity.id}`;
  return (
    <TileDefaultWidget
      testID={id}
      title={entity.name}
      subtitle={[entity.sizeLabel ?? '', attachmentDate(entity, t)].filter((s) => s !== '').join(' • ')}
      leading={<FileIcon name={entity.name} />}
      showChevron={false}
      onTap={tap}
    />
  );
}

/** A video: downloaded by its mark; once on the device a tap on the row plays it in the gallery. */
export function VideoAttachmentRow({ entry, folderId }: RowProps) {
  const [path, setPath] = useState<string | null>(entry.cached?.path ?? null);
  const [state, tap, processId] = useAttachmentDownload(entry, folderId, setPath);
  const { entity } = entry;
  const id = `chatInfo.video.row.${entity.id}`;
  return (
    <TileDefaultWidget
      testID={id}
      title={entity.name}
      subtitle={entity.sizeLabel ?? ''}
      leading={
        <View style={{ marginRight: 10 }}>
          <VideoDownloadCircle state={state} processId={processId} onTap={tap} testID={`${id}.state`} />
        </View>
      }
      showChevron={false}
      onTap={path === null ? undefined : () => void showPhotoGallery([FilePhotoRepository(path)])}
    />
  );
}
