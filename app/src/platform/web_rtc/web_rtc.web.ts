import type { WebRtcFactory } from 'media_client';
import { createBrowserWebRtc } from './browser_web_rtc';

export function createWebRtc(): WebRtcFactory {
  return createBrowserWebRtc();
}
