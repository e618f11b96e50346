import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import {
  deviceDirectoryProvider,
  sharedPreferencesProvider,
  zeltApiProvider,
} from '../../../../../core/providers';
import { databaseProvider } from '../../../../../data/database/database_provider';
import { FileDownloadService } from '../../../../../services/transfer/file_download_service';
import { fileStoreProvider } from '../../../chat/state/chat_base_providers';
import { VoiceService } from '../../../chat/services/voice_service';

/** The chat folder's voice service and the token its downloads go with. */
export function useAttachmentVoiceService(folderId: string) {
  const database = useAtomValue(databaseProvider);
  const files = useAtomValue(fileStoreProvider);
  const root = useAtomValue(deviceDirectoryProvider);
  const api = useAtomValue(zeltApiProvider);
  const preferences = useAtomValue(sharedPreferencesProvider);
  return useMemo(
    () => ({
      service: new VoiceService(
        database,
        folderId,
        api.chatRepository,
        new FileDownloadService(database, folderId, files, root),
        root,
      ),
      token: () => {
        const token = preferences.getString('u_token');
        return typeof token === 'string' ? token : '';
      },
    }),
    [database, folderId, files, root, api, preferences],
  );
}
