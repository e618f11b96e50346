/** One entry of the app-wide audio playlist. */
export interface PlayerListItem {
  readonly chatId: string;
  /** The local copy, when there is one. */
  readonly path: string | null;
  readonly url: string;
  readonly title: string;
  /** The drive file id. */
  readonly id: string;
  readonly isErrorVoice: boolean;
}

/** How a page of voice messages enters the playlist: a newer page in front, an older one at the end. */
export enum PlayerListInsertType {
  begin = 'begin',
  end = 'end',
  replace = 'replace',
}
