/*
 * Supplies the constraint objects for capturing media and for creating offers. The constant ones
 * are shared between callers and therefore frozen, at each level, because `Object.freeze` does not
 * reach nested objects.
 */
import { StreamMode } from '../models/stream_mode';
import type { CaptureConstraints, OfferConstraints } from './web_rtc';

// The media server's Android clients send these; the minimum height 516 and the texts are as they expect.
const AUDIO_PROCESSING = Object.freeze({
  optional: Object.freeze({
    echoCancellation: true,
    googDAEchoCancellation: true,
    googEchoCancellation: true,
    googEchoCancellation2: true,
    noiseSuppression: true,
    googNoiseSuppression: true,
    googNoiseSuppression2: true,
    googAutoGainControl: true,
    googHighpassFilter: false,
    googTypingNoiseDetection: true,
  }),
});

/**
 * Modes other than screen get the same camera request, audio mode included. The video part is a
 * new object per call, but the audio part is the shared frozen one, so a caller that wants to
 * alter it must copy it.
 */
export function captureConstraints(mode: StreamMode): CaptureConstraints {
  if (mode === StreamMode.screen) return { audio: false, video: true };
  return {
    audio: AUDIO_PROCESSING,
    video: {
      mandatory: { minWidth: '640', minHeight: '516', minFrameRate: '30' },
      facingMode: 'user',
      optional: [],
    },
  };
}

export const OFFER_CONSTRAINTS: OfferConstraints = Object.freeze({
  mandatory: Object.freeze({ OfferToReceiveAudio: true, OfferToReceiveVideo: true }),
  optional: Object.freeze([]),
});

/**
 * Differs from `OFFER_CONSTRAINTS` only in the DTLS-SRTP entry; `optional` is a list of single-key
 * objects here, unlike the audio options above.
 */
export const SUBSCRIBE_OFFER_CONSTRAINTS: OfferConstraints = Object.freeze({
  mandatory: Object.freeze({ OfferToReceiveAudio: true, OfferToReceiveVideo: true }),
  optional: Object.freeze([Object.freeze({ DtlsSrtpKeyAgreement: true })]),
});
