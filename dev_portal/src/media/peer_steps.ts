import type { RTCPeerConnection, RtpPacket } from 'werift';

// The stand-in's side of a join's timeline: when its connections pass ICE and DTLS and when a publisher's key
// frames arrive, in ms since the epoch so they line up with the page's clock.

export interface PeerStep {
  readonly at: number;
  readonly peer: string;
  readonly step: string;
}

export type StepLog = (peer: string, step: string) => void;

export const noSteps: StepLog = () => {};

export function stepRecorder(into: PeerStep[]): StepLog {
  return (peer, step) => into.push({ at: performance.timeOrigin + performance.now(), peer, step });
}

/** Logs a connection's state changes; call once its transports exist (after the answer). */
export function watchPeerSteps(pc: RTCPeerConnection, peer: string, log: StepLog): void {
  if (log === noSteps) return;
  pc.iceConnectionStateChange.subscribe((state) => log(peer, `ice ${state}`));
  pc.connectionStateChange.subscribe((state) => log(peer, `pc ${state}`));
  for (const dtls of pc.dtlsTransports) dtls.onStateChange.subscribe((state) => log(peer, `dtls ${state}`));
}

/** Whether a VP8 packet starts a key frame (RFC 7741: the descriptor, then the payload header's P bit). */
export function isVp8KeyFrameStart(rtp: RtpPacket): boolean {
  const p = rtp.payload;
  if (p.length < 1) return false;
  const start = (p[0]! & 0x10) !== 0 && (p[0]! & 0x07) === 0;
  if (!start) return false;
  let i = 1;
  if (p[0]! & 0x80) {
    const ext = p[i++] ?? 0;
    if (ext & 0x80) i += (p[i] ?? 0) & 0x80 ? 2 : 1;
    if (ext & 0x40) i++;
    if (ext & 0x30) i++;
  }
  return i < p.length && (p[i]! & 0x01) === 0;
}
