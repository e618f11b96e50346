import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';

import { deviceDirectoryProvider } from '../../../../../core/providers';
import { databaseProvider } from '../../../../../data/database/database_provider';
import { QueueTaskDownload } from '../../../../../services/queue/queue_task_download';
import { FileDownloadService } from '../../../../../services/transfer/file_download_service';
import { i18n } from '../../../../../../i18n';
import { useDownloadTile } from '../../../../widgets/transfer/use_transfer_tile';
import { fileStoreProvider } from '../../../chat/state/chat_base_providers';
import { fileExtensionLabel } from '../../domain/attachment_date';
import type { AttachmentEntry } from '../../state/async_attachments_notifier';

/** The download of one attachment into the chat folder's cache: its state and the tap (start, cancel, open). */
export function useAttachmentDownload(
  entry: AttachmentEntry,
  folderId: string,
  onFileLoaded: (path: string) => void,
) {
  const database = useAtomValue(databaseProvider);
  const files = useAtomValue(fileStoreProvider);
  const root = useAtomValue(deviceDirectoryProvider);
  const service = useMemo(
    () => new FileDownloadService(database, folderId, files, root),
    [database, folderId, files, root],
  );
  const { entity } = entry;
  const [task] = useState(
    () =>
      new QueueTaskDownload(
        service,
        entity.urlDownloadForApp,
        root,
        entity.id,
        fileExtensionLabel(entity.name),
      ),
  );
  const [state, tap] = useDownloadTile({
    url: entity.urlDownloadForApp,
    task,
    fileDownloadService: service,
    cachedFile: entry.cached,
    onFileLoaded,
    fileName: entity.name,
    openFailed: i18n().errorOccurred,
  });
  return [state, tap, task.processId] as const;
}
