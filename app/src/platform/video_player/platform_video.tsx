import type { PlatformVideoProps } from './video_player_types';

// Node and the type checker resolve this file; the app gets the device or browser version.
export function PlatformVideo(_props: PlatformVideoProps): null {
  return null;
}
