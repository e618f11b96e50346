import type { Subscription } from 'rxjs';

import type { VoiceFile } from '../../../../data/database';
import type { AudioEngine, PlayerState } from '../../../../platform/audio_engine';
import type { PlayerListItem } from '../../../../services/models/player_list_item';
import { ErrorHandler } from '../../../../utils/error_handler';
import { storedWaveform } from '../../../../services/models/stored_waveform';
import { Notifier } from '../../notifier';
import { silentAudioEngine } from './silent_audio_engine';

export interface AudioPlayerState {
  readonly playlist: readonly PlayerListItem[];
  readonly currentItem: PlayerListItem | null;
  readonly loading: boolean;
  readonly playerState: PlayerState;
}

/** What the open chat feeds: the app-wide playlist. */
export interface AudioPlaylist {
  readonly state: AudioPlayerState;
  setPlayerList(items: readonly PlayerListItem[]): void;
  insertAllBeginToPlayerList(items: readonly PlayerListItem[]): void;
  insertAllEndToPlayerList(items: readonly PlayerListItem[]): void;
  insertToPlayerList(item: PlayerListItem): readonly PlayerListItem[];
}

/** What the player needs of a chat folder's voice files: downloads, their rows and waveforms. */
export interface PlayerVoiceService {
  downloadVoice(
    token: string,
    driveFileId: string,
    transcript: string | null,
    url: string,
  ): Promise<readonly [row: VoiceFile | null, path: string, cachedFileId: number] | null>;
  voiceFileByPath(path: string): Promise<VoiceFile | null>;
  cacheWaveform(
    cachedFileId: number,
    samples: number,
    path: string,
    extractor: Pick<AudioEngine, 'extractWaveform'>,
    options?: { isErrorFile?: boolean },
  ): Promise<number[]>;
}

export interface VoiceTap {
  readonly accessToken: string;
  readonly fileId: string;
  readonly keepPlayerList: boolean;
  readonly isCurrent: boolean;
  /** 0 asks for no waveform. */
  readonly samplesCount: number;
  readonly playerState: PlayerState;
  readonly playerList: readonly PlayerListItem[];
  readonly voiceService: PlayerVoiceService;
}

export type TapResult = readonly [ok: boolean, waveform: number[] | null];

/**
 * The one player of the app: a playlist fed by the chats and the attachments, the entry playing, and the move to
 * the next entry (index − 1) when one ends. The latest tap's voice service, sample count and token are the ones an
 * automatic advance uses, so it never downloads into another chat's folder.
 */
export class AudioPlayerStateNotifier extends Notifier<AudioPlayerState> implements AudioPlaylist {
  private playingIndex: number | null = null;
  /** Bumped by every tap and every advance: an older run that wakes from its download leaves the engine alone. */
  private run = 0;
  private voiceService: PlayerVoiceService | null = null;
  private samplesCount = 0;
  private accessToken = '';
  private readonly subscriptions: Subscription[];

  constructor(readonly engine: AudioEngine = silentAudioEngine()) {
    super({ playlist: [], currentItem: null, loading: false, playerState: engine.state });
    this.subscriptions = [
      engine.stateStream.subscribe((playerState) => this.setState({ ...this.state, playerState })),
      engine.completionStream.subscribe(() => void this.onCompleted()),
    ];
  }

  private setList(playlist: readonly PlayerListItem[]): void {
    this.setState({ ...this.state, playlist, loading: false });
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

  setLoading(loading: boolean): void {
    this.setState({ ...this.state, loading });
  }

  async onTapVoice(tap: VoiceTap): Promise<TapResult> {
    this.voiceService = tap.voiceService;
    this.samplesCount = tap.samplesCount;
    this.accessToken = tap.accessToken;
    if (tap.isCurrent) {
      if (tap.playerState === 'playing') this.engine.pause();
      else if (tap.playerState === 'paused') this.engine.play();
      return [true, null];
    }
    if (this.state.currentItem !== null) this.cancelAudioPlayer();
    const run = ++this.run;
    this.setLoading(true);
    if (!tap.keepPlayerList) this.setPlayerList(tap.playerList);
    const index = this.state.playlist.findIndex((item) => item.id === tap.fileId);
    const [played, waveform] = index < 0 ? [false, null] : await this.playAt(index, run);
    // A newer tap took over: this one did not fail, and the newer one owns the engine.
    if (run !== this.run) return [true, waveform];
    if (!played) {
      this.setLoading(false);
      this.cancelAudioPlayer();
    }
    return [played, waveform];
  }

  cancelAudioPlayer(): void {
    this.run++;
    this.engine.stop();
    this.playingIndex = null;
    this.setState({ ...this.state, currentItem: null });
  }

  play(): void {
    this.engine.play();
  }

  pause(): void {
    this.engine.pause();
  }

  private async playAt(index: number, run: number): Promise<TapResult> {
    const service = this.voiceService;
    let entry = this.state.playlist[index];
    if (service === null || entry === undefined) return [false, null];
    this.playingIndex = index;
    this.setState({ ...this.state, currentItem: entry, loading: true });
    let row: VoiceFile | null = null;
    if (entry.path === null) {
      const downloaded = await service.downloadVoice(this.accessToken, entry.id, null, entry.url);
      if (run !== this.run) return [false, null];
      if (downloaded === null) return [false, null];
      const [voiceRow, path] = downloaded;
      row = voiceRow;
      const id = entry.id;
      const playlist = this.state.playlist.map((item) => (item.id === id ? { ...item, path } : item));
      this.setState({ ...this.state, playlist });
      entry = { ...entry, path };
    }
    const path = entry.path!;
    row ??= await service.voiceFileByPath(path);
    if (run !== this.run) return [false, null];
    try {
      await this.engine.prepare(path);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'AudioPlayerStateNotifier._play' });
      this.markFailed(entry.id);
      if (row !== null && row.waveformData === 'null' && this.samplesCount > 0)
        return [
          false,
          await service.cacheWaveform(row.fileId, this.samplesCount, path, this.engine, {
            isErrorFile: true,
          }),
        ];
      return [false, storedWaveform(row)];
    }
    if (run !== this.run || this.playingIndex !== index) return [false, null];
    this.setState({ ...this.state, currentItem: entry });
    // No waveform was asked for (0 samples): nothing is computed, and no empty one is stored for good.
    let waveform = storedWaveform(row);
    if (row !== null && row.waveformData === 'null' && this.samplesCount > 0)
      waveform = await service.cacheWaveform(row.fileId, this.samplesCount, path, this.engine);
    if (run !== this.run) return [true, waveform];
    this.engine.play();
    this.setLoading(false);
    return [true, waveform];
  }

  private markFailed(id: string): void {
    const playlist = this.state.playlist.map((item) =>
      item.id === id ? { ...item, isErrorVoice: true } : item,
    );
    this.setState({ ...this.state, playlist });
  }

  private async onCompleted(): Promise<void> {
    const index = this.playingIndex;
    if (index === null || index === 0 || this.voiceService === null) {
      this.cancelAudioPlayer();
      return;
    }
    const run = ++this.run;
    const [played] = await this.playAt(index - 1, run);
    if (run !== this.run) return;
    if (!played) {
      this.setLoading(false);
      this.cancelAudioPlayer();
    }
  }

  protected override onDispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
