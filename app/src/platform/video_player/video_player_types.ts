import type { StyleProp, ViewStyle } from 'react-native';

/** What the video reports: position, length and flags; times in milliseconds. */
export interface VideoStatus {
  readonly positionMs: number;
  readonly durationMs: number;
  /** How far the video is loaded. */
  readonly bufferedMs: number;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly ready: boolean;
  readonly error: string | null;
}

export const initialVideoStatus: VideoStatus = {
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
  playing: false,
  buffering: false,
  ready: false,
  error: null,
};

export interface VideoHandle {
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  setRate(rate: number): void;
}

export interface PlatformVideoProps {
  /** An address the platform's player reads: http(s), file:// or a blob: address. */
  readonly uri: string;
  readonly muted: boolean;
  readonly loop: boolean;
  readonly cover: boolean;
  readonly startAtMs?: number;
  readonly onStatus: (status: VideoStatus) => void;
  readonly handleRef: { current: VideoHandle | null };
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
