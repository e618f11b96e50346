import type { LocalParticipant, RemoteParticipant } from 'media_client';

import type { VideoRenderer } from './video_renderer';

type Fields = {
  readonly localParticipant: LocalParticipant | null;
  readonly remoteParticipants: ReadonlyMap<string, RemoteParticipant>;
  readonly currentTime: string | null;
  readonly remoteRenderers: ReadonlyMap<string, VideoRenderer>;
  readonly isMute: boolean;
  readonly isCameraOn: boolean;
  readonly isSpeakerphone: boolean;
};

/** A connected call as the screen shows it; replaced whole on every change. */
export class AsyncCallState implements Fields {
  readonly localParticipant: LocalParticipant | null;
  readonly remoteParticipants: ReadonlyMap<string, RemoteParticipant>;
  /** Elapsed time as "MM:SS"; absent until the call timer ticks. */
  readonly currentTime: string | null;
  readonly remoteRenderers: ReadonlyMap<string, VideoRenderer>;
  readonly isMute: boolean;
  readonly isCameraOn: boolean;
  readonly isSpeakerphone: boolean;

  constructor(fields: Fields) {
    this.localParticipant = fields.localParticipant;
    this.remoteParticipants = fields.remoteParticipants;
    this.currentTime = fields.currentTime;
    this.remoteRenderers = fields.remoteRenderers;
    this.isMute = fields.isMute;
    this.isCameraOn = fields.isCameraOn;
    this.isSpeakerphone = fields.isSpeakerphone;
    Object.freeze(this);
  }

  /** `localParticipant` and `currentTime` are given as functions, so either can be set to nothing. */
  copyWith(
    changes: Partial<Omit<Fields, 'localParticipant' | 'currentTime'>> & {
      readonly localParticipant?: () => LocalParticipant | null;
      readonly currentTime?: () => string | null;
    } = {},
  ): AsyncCallState {
    return new AsyncCallState({
      localParticipant: changes.localParticipant ? changes.localParticipant() : this.localParticipant,
      remoteParticipants: changes.remoteParticipants ?? this.remoteParticipants,
      currentTime: changes.currentTime ? changes.currentTime() : this.currentTime,
      remoteRenderers: changes.remoteRenderers ?? this.remoteRenderers,
      isMute: changes.isMute ?? this.isMute,
      isCameraOn: changes.isCameraOn ?? this.isCameraOn,
      isSpeakerphone: changes.isSpeakerphone ?? this.isSpeakerphone,
    });
  }
}
