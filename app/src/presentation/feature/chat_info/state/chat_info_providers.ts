import type { FileManagerCellType } from 'zelt_api';

import { notifierFamily, zeltApiProvider } from '../../../../core/providers';
import { audioPlayerProvider } from '../../../../core/providers/notifiers/audio_player/audio_player_provider';
import { databaseProvider } from '../../../../data/database/database_provider';
import { AsyncAttachmentsNotifier } from './async_attachments_notifier';

/** "<folder id>|<kind>|<chat id>": one list per tab of a chat's folder, dropped with the screen. */
export const attachmentsKey = (folderId: string, kind: FileManagerCellType, chatId: string) =>
  `${folderId}|${kind}|${chatId}`;

export const asyncAttachmentsProvider = notifierFamily(
  (get, key: string) => {
    const [folderId = '', kind = '', chatId = ''] = key.split('|');
    return new AsyncAttachmentsNotifier(folderId, kind as FileManagerCellType, chatId, {
      api: get(zeltApiProvider),
      database: get(databaseProvider),
      playlist: get(audioPlayerProvider),
    });
  },
  { name: 'asyncAttachmentsProvider' },
);
