import type { MediaStreamLike, WebRtcFactory } from 'media_client';
import { MediaStreamTrack, RTCPeerConnection, mediaDevices, type MediaStream } from 'react-native-webrtc';
import { DomLikeWebRtc, type DomLikePeer } from './dom_like_web_rtc';

/** react-native-webrtc: the legacy constraint form is what its Android capturer reads. */
export function createWebRtc(): WebRtcFactory {
  return new DomLikeWebRtc({
    createPeer: (configuration) => new RTCPeerConnection(configuration) as unknown as DomLikePeer,
    getUserMedia: async (constraints) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library types only the modern form
      (await mediaDevices.getUserMedia(constraints as any)) as unknown as MediaStreamLike,
    getDisplayMedia: async () => (await mediaDevices.getDisplayMedia({})) as unknown as MediaStreamLike,
    switchCamera: async (track) => {
      if (track instanceof MediaStreamTrack) track._switchCamera();
    },
    releaseStream: (stream) => (stream as unknown as MediaStream).release(),
  });
}
