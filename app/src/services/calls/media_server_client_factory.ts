import { MediaServerClient, type WebRtcFactory } from 'media_client';
import { AppConfig } from '../../core/config/app_config';

/** One call's media client over the platform's WebRTC and the app's signalling path. */
export function createMediaServerClient(connectUrl: string, webRtc: WebRtcFactory): MediaServerClient {
  return new MediaServerClient(connectUrl, { webRtc, signallingPath: AppConfig.mediaSignallingPath });
}
