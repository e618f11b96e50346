import type { RTCPeerConnection } from 'werift';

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
