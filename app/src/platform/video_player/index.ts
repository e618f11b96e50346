export { PlatformVideo } from './platform_video';
export {
  initialVideoStatus,
  type PlatformVideoProps,
  type VideoHandle,
  type VideoStatus,
} from './video_player_types';
