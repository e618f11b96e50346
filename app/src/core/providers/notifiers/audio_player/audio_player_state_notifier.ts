import type { PlayerListItem } from '../../../../services/models/player_list_item';
import { Notifier } from '../../notifier';

export interface AudioPlayerState {
  readonly playlist: readonly PlayerListItem[];
  readonly currentItem: PlayerListItem | null;
  readonly loading: boolean;
}

/** What the open chat feeds: the app-wide playlist. Playback itself lives with the player. */
export interface AudioPlaylist {
  readonly state: AudioPlayerState;
  setPlayerList(items: readonly PlayerListItem[]): void;
  insertAllBeginToPlayerList(items: readonly PlayerListItem[]): void;
  insertAllEndToPlayerList(items: readonly PlayerListItem[]): void;
  insertToPlayerList(item: PlayerListItem): readonly PlayerListItem[];
}

/** The app-wide player's state: for now its playlist, which every open chat feeds page by page. */
export class AudioPlayerStateNotifier extends Notifier<AudioPlayerState> implements AudioPlaylist {
  constructor() {
    super({ playlist: [], currentItem: null, loading: false });
  }

  private setList(playlist: readonly PlayerListItem[]): void {
    this.setState({ ...this.state, playlist });
  }

  setPlayerList(items: readonly PlayerListItem[]): void {
    this.setList([...items]);
  }

  insertAllBeginToPlayerList(items: readonly PlayerListItem[]): void {
    this.setList([...items, ...this.state.playlist]);
  }

  insertAllEndToPlayerList(items: readonly PlayerListItem[]): void {
    this.setList([...this.state.playlist, ...items]);
  }

  insertToPlayerList(item: PlayerListItem): readonly PlayerListItem[] {
    this.setList([item, ...this.state.playlist]);
    return this.state.playlist;
  }
}
