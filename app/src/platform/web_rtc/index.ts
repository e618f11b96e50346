export type { MediaStreamLike, MediaTrack, WebRtcFactory } from 'media_client';
export { createWebRtc } from './web_rtc';
