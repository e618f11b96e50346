import { FileManagerCellType, type DriveEntity, type ZeltApi } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import type { AudioPlaylist } from '../../../../core/providers/notifiers/audio_player/audio_player_state_notifier';
import type { CachedFile, Database } from '../../../../data/database';
import type { PlayerListItem } from '../../../../services/models/player_list_item';

/** A file of the chat's folder with its local copy, when the cache has one. */
export interface AttachmentEntry {
  readonly entity: DriveEntity;
  readonly cached: CachedFile | null;
}

export interface AttachmentsPage {
  readonly entries: readonly AttachmentEntry[];
  /** A page is loading below the list. */
  readonly busy: boolean;
  /** The portal said there is no further page. */
  readonly complete: boolean;
}

export interface AttachmentsDependencies {
  readonly api: Pick<ZeltApi, 'driveRepository'>;
  readonly database: Pick<Database, 'getCacheEntitiesByDriveIds'>;
  readonly playlist: AudioPlaylist;
}

/** The playlist tag of a chat's attachment audio: voice messages of the chat itself carry the bare id. */
export const attachmentPlaylistKey = (chatId: string) => `${chatId}.attachment`;

export function attachmentPlayerItems(chatId: string, entries: readonly AttachmentEntry[]): PlayerListItem[] {
  const title = i18n().chatAttachments;
  return entries
    .map((e) => ({
      chatId: attachmentPlaylistKey(chatId),
      path: e.cached?.path ?? null,
      url: e.entity.urlDownloadForApp,
      title,
      id: e.entity.id,
      isErrorVoice: false,
    }))
    .reverse();
}

/** One tab's files of the chat folder, newest first, a page at a time. */
export class AsyncAttachmentsNotifier extends AsyncNotifier<AttachmentsPage> {
  private next: number | null = 0;
  private total: number | null = 0;

  constructor(
    private readonly folderId: string,
    private readonly kind: FileManagerCellType,
    private readonly chatId: string,
    private readonly deps: AttachmentsDependencies,
  ) {
    super();
    void this.guard(async () => {
      const entries = await this.fetchPage(null);
      return { entries, busy: false, complete: this.next === null || this.total === null };
    });
  }

  /** The next page, appended; false when there is none or one is loading. A failed page can be tried again. */
  async loadMoreData(): Promise<boolean> {
    const state = this.state;
    if (state.status !== 'data' || state.value.busy || state.value.complete) return false;
    if (this.next === null || this.total === null) return false;
    this.setState(AsyncValue.data({ ...state.value, busy: true }));
    try {
      const page = await this.fetchPage(this.next);
      const current = this.current();
      this.setState(
        AsyncValue.data({
          entries: [...current, ...page],
          busy: false,
          complete: this.next === null || this.total === null,
        }),
      );
      return true;
    } catch (error) {
      this.reportError(error);
      this.setState(AsyncValue.data({ entries: this.current(), busy: false, complete: false }));
      return false;
    }
  }

  private current(): readonly AttachmentEntry[] {
    return this.state.status === 'data' ? this.state.value.entries : [];
  }

  private async fetchPage(cursor: number | null): Promise<AttachmentEntry[]> {
    const result = await this.deps.api.driveRepository.getDownloadFolder(this.folderId, this.kind, {
      next: cursor,
    });
    if (!result.apiSuccess || !result.resultData) throw new Error(i18n().networkError);
    const [entities, next, total] = result.resultData;
    this.next = next;
    this.total = total;
    // One query for the whole page.
    const cached = await this.deps.database.getCacheEntitiesByDriveIds(
      this.folderId,
      entities.map((e) => e.id),
    );
    const entries = entities.map((entity) => ({
      entity,
      cached: cached.find((c) => c.driveEntityId === entity.id) ?? null,
    }));
    if (cursor !== null && this.kind === FileManagerCellType.audio) this.appendToPlaylist(entries);
    return entries;
  }

  // Later pages join the app-wide playlist only while it is this tab's own list, never another chat's.
  private appendToPlaylist(entries: readonly AttachmentEntry[]): void {
    const list = this.deps.playlist.state.playlist;
    const key = attachmentPlaylistKey(this.chatId);
    if (list.length === 0 || !list.every((item) => item.chatId === key)) return;
    this.deps.playlist.insertAllEndToPlayerList(attachmentPlayerItems(this.chatId, entries));
  }
}
