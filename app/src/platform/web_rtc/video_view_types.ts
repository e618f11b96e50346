import type { MediaStreamLike } from 'media_client';

export interface VideoViewProps {
  readonly stream: MediaStreamLike | null;
  /** Mirrored like a mirror (one's own front camera); the calls show every picture unmirrored. */
  readonly mirror?: boolean;
  readonly onFirstFrame?: () => void;
  readonly testID?: string;
}
