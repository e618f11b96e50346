export { WebAppFrame } from './web_app_frame';
export type { WebAppChannel, WebAppFrameHandle, WebAppFrameProps } from './web_app_frame_types';
