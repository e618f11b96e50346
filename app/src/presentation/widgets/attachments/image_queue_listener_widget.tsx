import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { createFileStore } from '../../../platform/file_store';
import type { MessageUploadFileDataModel } from '../../../services/models/message_upload_file_data_model';
import { ErrorHandler } from '../../../utils/error_handler';
import { useUploadTile } from '../transfer/use_transfer_tile';
import { BytesPreview, ImageQueueBodyWidget } from './image_queue_body_widget';

function bytesUri(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + 0x8000)));
  return `data:image/*;base64,${btoa(binary)}`;
}

// Larger copies are not read back for a preview.
const PREVIEW_LIMIT = 20 * 1024 * 1024;

/** A browser-held copy as an object address, released with the tile. */
function useStoredPicture(path: string | null): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) return undefined;
    let address: string | null = null;
    let live = true;
    void (async () => {
      const store = createFileStore();
      const stat = await store.stat(path);
      if (stat === null || stat.size > PREVIEW_LIMIT || !live) return;
      const bytes = await store.readRange(path, 0, stat.size);
      if (!live) return;
      address = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUri(address);
    })().catch((e: unknown) =>
      ErrorHandler.catchError(e, { methodName: 'ImageQueueListenerWidget.preview' }),
    );
    return () => {
      live = false;
      if (address !== null) URL.revokeObjectURL(address);
    };
  }, [path]);
  return uri;
}

type Props = {
  file: MessageUploadFileDataModel;
  isDone: boolean;
  isError: boolean;
  onRetry: () => void;
};

/** A picture of a message still being sent: shown at once, under its upload's progress and cancel or retry. */
export function ImageQueueListenerWidget({ file, isDone, isError, onRetry }: Props) {
  const [state, tap] = useUploadTile({
    processId: file.processId,
    fileName: file.fileName,
    sourcePath: file.path,
    isDone,
    isError,
    onRetry,
    openVideo: () => undefined,
  });
  // The picked bytes when at hand; else the device's own copy, which the browser reads from its store.
  const direct = useMemo(
    () => (file.bytes ? bytesUri(file.bytes) : Platform.OS === 'web' ? null : file.path),
    [file.bytes, file.path],
  );
  const stored = useStoredPicture(direct === null ? file.path : null);
  const uri = direct ?? stored;
  return (
    <ImageQueueBodyWidget
      state={state}
      fileName={file.fileName}
      processId={file.processId}
      onTap={tap}
      preview={<BytesPreview uri={uri} />}
    />
  );
}
