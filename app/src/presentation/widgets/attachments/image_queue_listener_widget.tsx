import { useMemo } from 'react';
import { Platform } from 'react-native';

import type { MessageUploadFileDataModel } from '../../../services/models/message_upload_file_data_model';
import { useUploadTile } from '../transfer/use_transfer_tile';
import { BytesPreview, ImageQueueBodyWidget } from './image_queue_body_widget';
import { useStoredPicture } from './use_stored_picture';

function bytesUri(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + 0x8000)));
  return `data:image/*;base64,${btoa(binary)}`;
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
      previewKey={uri}
    />
  );
}
