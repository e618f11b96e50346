/** One entry of the app-wide audio playlist; the queue only carries it. */
export interface PlayerListItem {
  readonly chatId: string;
  readonly localPath: string | null;
  readonly url: string;
  readonly chatTitle: string;
  readonly driveFileId: string;
  readonly isError: boolean;
}
