import type { IceCandidateInit } from './web_rtc';

interface PlatformCandidate {
  readonly candidate?: string | null;
  readonly sdpMid?: string | null;
  readonly sdpMLineIndex?: number | null;
}

/** A stack's gathered candidate as the server takes it; none for the end-of-candidates marker. */
export function iceCandidateOf(candidate: PlatformCandidate | null | undefined): IceCandidateInit | null {
  if (!candidate?.candidate) return null;
  return {
    candidate: candidate.candidate,
    sdpMid: candidate.sdpMid ?? null,
    sdpMLineIndex: candidate.sdpMLineIndex ?? null,
  };
}
