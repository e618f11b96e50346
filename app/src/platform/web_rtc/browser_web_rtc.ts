import type { CaptureConstraints, MediaStreamLike, WebRtcFactory } from 'media_client';
import { DomLikeWebRtc, type DomLikePeer, type DomLikeStack } from './dom_like_web_rtc';

type Constraint = { readonly [key: string]: unknown };

// Browsers dropped the legacy mandatory/optional form. Its minima become ideals: a laptop camera below
// 516 lines should still join the call rather than fail it.
export function browserConstraints(constraints: CaptureConstraints): MediaStreamConstraints {
  const audio =
    typeof constraints.audio === 'boolean'
      ? constraints.audio
      : { echoCancellation: true, noiseSuppression: true, autoGainControl: true };
  if (typeof constraints.video === 'boolean') return { audio, video: constraints.video };
  const mandatory = (constraints.video['mandatory'] ?? {}) as Constraint;
  const number = (key: string) => (mandatory[key] === undefined ? undefined : Number(mandatory[key]));
  const facingMode = constraints.video['facingMode'];
  return {
    audio,
    video: {
      width: { ideal: number('minWidth') },
      height: { ideal: number('minHeight') },
      frameRate: { ideal: number('minFrameRate') },
      facingMode: typeof facingMode === 'string' ? facingMode : 'user',
    },
  };
}

/** The browser's own WebRTC stack (web build and the end-to-end page). */
export function browserStack(): DomLikeStack {
  return {
    createPeer: (configuration) =>
      new RTCPeerConnection({ iceServers: configuration.iceServers }) as unknown as DomLikePeer,
    getUserMedia: async (constraints) =>
      (await navigator.mediaDevices.getUserMedia(
        browserConstraints(constraints),
      )) as unknown as MediaStreamLike,
    getDisplayMedia: async () =>
      (await navigator.mediaDevices.getDisplayMedia({
        video: true,
        audio: false,
      })) as unknown as MediaStreamLike,
    // Browsers pick a camera per capture; switching would need a new capture, which the call does not do here.
    switchCamera: async () => {},
    releaseStream: () => {},
  };
}

export function createBrowserWebRtc(): WebRtcFactory {
  return new DomLikeWebRtc(browserStack());
}
