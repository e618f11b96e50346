/**
 * Lists the capture modes and holds two frozen video presets, both at 30 frames, sized 640 by 960
 * and 480 by 640.
 */
export enum StreamMode {
  frontCamera = 'frontCamera',
  audio = 'audio',
  screen = 'screen',
}

export interface VideoParams {
  readonly frameRate: number;
  readonly width: number;
  readonly height: number;
}

export const DEFAULT_VIDEO_PARAMS: VideoParams = Object.freeze({ frameRate: 30, width: 640, height: 960 });
export const VIDEO_CALL_PARAMS: VideoParams = Object.freeze({ frameRate: 30, width: 480, height: 640 });
