import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import { audioPlayerProvider } from '../../../../../core/providers/notifiers/audio_player/audio_player_provider';
import type { PlayerListItem } from '../../../../../services/models/player_list_item';
import type { AudioPlayerSource, PlayerState } from '../../../../widgets/media/audio_player_source';
import type { VoiceService } from '../../services/voice_service';

export interface VoicePlaybackState {
  readonly playlist: readonly PlayerListItem[];
  readonly currentItem: PlayerListItem | null;
  readonly loading: boolean;
  readonly playerState: PlayerState;
}

export interface VoiceTapRequest {
  readonly accessToken: string;
  readonly fileId: string;
  readonly keepPlayerList: boolean;
  readonly isCurrent: boolean;
  readonly samplesCount: number;
  readonly playerState: PlayerState;
  readonly playerList: readonly PlayerListItem[];
  readonly voiceService: VoiceService;
}

/** What a voice bubble uses of the app-wide player. */
export interface VoicePlayback {
  readonly state: VoicePlaybackState;
  readonly engine: AudioPlayerSource & { readonly stateStream: Observable<PlayerState> };
  onTapVoice(tap: VoiceTapRequest): Promise<readonly [boolean, number[] | null]>;
  subscribe(listener: () => void): () => void;
  getSnapshot(): VoicePlaybackState;
}

/** The app-wide player's state, re-read on each of its changes, and the player. */
export function useVoicePlayback(): [VoicePlaybackState, VoicePlayback] {
  const player = useAtomValue(audioPlayerProvider) as unknown as VoicePlayback;
  const state = useSyncExternalStore(player.subscribe, player.getSnapshot, player.getSnapshot);
  return [state, player];
}
