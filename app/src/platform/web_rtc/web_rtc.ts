import type { WebRtcFactory } from 'media_client';

// Metro picks web_rtc.native.ts or web_rtc.web.ts; this one is what Node and the type checker see.
export function createWebRtc(): WebRtcFactory {
  throw new Error('No WebRTC stack here: pass a WebRtcFactory (Node tests use NodeWebRtc over werift)');
}
