import { useEffect, useState, useSyncExternalStore } from 'react';

import { createFileStore } from '../../../platform/file_store';
import { createFileViewer } from '../../../platform/file_viewer';
import type { TaskState } from '../../../services/queue/task_state';
import {
  DownloadTileController,
  type DownloadTileParams,
} from '../../../services/transfer_tiles/download_tile_controller';
import {
  UploadTileController,
  type UploadTileParams,
} from '../../../services/transfer_tiles/upload_tile_controller';
import { Alert } from '../../utils/alert';
import { ErrorHandler } from '../../../utils/error_handler';
import { SnackType } from '../snack/snack_type';

type Tile = UploadTileController | DownloadTileController;

function useTile<T extends Tile>(create: () => T): [TaskState, () => void, T] {
  // One controller per mounted tile: its queue subscription lives as long as the tile.
  const [tile] = useState(create);
  useEffect(() => () => tile.dispose(), [tile]);
  const state = useSyncExternalStore(tile.subscribe, tile.getSnapshot, tile.getSnapshot);
  return [state, () => tile.tap(), tile];
}

/** A pending file message's upload: its state and the tap (cancel, retry, play). */
export function useUploadTile(params: UploadTileParams): [TaskState, () => void] {
  const [state, tap] = useTile(() => new UploadTileController(params));
  return [state, tap];
}

/**
 * A drive file's download: its state and the tap (start, cancel, open). A downloaded file opens outside the app,
 * in the system's viewer or as a browser download, so an attachment never runs as a page of the app.
 */
export function useDownloadTile(
  params: Omit<DownloadTileParams, 'openFile'> & { readonly fileName: string; readonly openFailed: string },
): [TaskState, () => void] {
  const [state, tap] = useTile(() => {
    const viewer = createFileViewer(createFileStore());
    return new DownloadTileController({
      ...params,
      openFile: (path) =>
        void viewer.open(path, params.fileName).catch((error: unknown) => {
          ErrorHandler.catchError(error, { methodName: 'useDownloadTile.open' });
          Alert.notify(params.openFailed, { type: SnackType.error });
        }),
    });
  });
  return [state, tap];
}
