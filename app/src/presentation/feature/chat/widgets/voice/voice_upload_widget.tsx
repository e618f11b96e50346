import type { MessageUploadFileDataModel } from '../../../../../services/models/message_upload_file_data_model';
import { useMessageUploadTile } from '../media/upload_builders';
import { VoiceWidget } from './voice_widget';

type Props = {
  chatId: string;
  folderId: string;
  upload: MessageUploadFileDataModel;
  isDone: boolean;
  isError: boolean;
  onRetry: () => void;
};

/** A voice still going up: the bubble with its upload's state on the button, whose tap cancels or retries. */
export function VoiceUploadWidget({ chatId, folderId, upload, isDone, isError, onRetry }: Props) {
  const [state, tap] = useMessageUploadTile({ upload, isDone, isError, onRetry });
  return (
    <VoiceWidget
      chatId={chatId}
      folderId={folderId}
      waveform={null}
      audioEntity={null}
      downloadUrl=""
      isMine
      uploadState={state}
      onUploadTap={tap}
    />
  );
}
