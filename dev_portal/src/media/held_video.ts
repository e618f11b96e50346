import { MediaStreamTrack, type RtpPacket } from 'werift';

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

/**
 * Packets kept from a key frame on. A burst of them goes out when a subscription connects, so this stays
 * well within a loopback socket's receive buffer; past it the hold waits for the next key frame.
 */
const HELD_PACKETS_MAX = 150;

/** Video packets from the latest key frame on, while they fit. */
export class SinceKeyFrame {
  packets: RtpPacket[] | null;

  constructor(from: RtpPacket[] | null = null) {
    this.packets = from && [...from];
  }

  add(rtp: RtpPacket): void {
    if (isVp8KeyFrameStart(rtp)) this.packets = [];
    if (!this.packets) return;
    if (this.packets.length >= HELD_PACKETS_MAX) this.packets = null;
    else this.packets.push(rtp.clone());
  }
}

/**
 * One subscription's video. A subscriber can decode nothing before a key frame, and a publisher answers a
 * request a frame or more later (a browser ignores requests that follow a key frame closely): the
 * subscription starts from the publisher's latest key frame when it is recent, or from the one asked for with
 * it, and holds that and what follows until the connection can send, then sends it at once.
 */
export class HeldVideo {
  readonly track = new MediaStreamTrack({ kind: 'video' });
  private held: SinceKeyFrame | null;

  constructor(recent: SinceKeyFrame) {
    this.held = new SinceKeyFrame(recent.packets);
  }

  write(rtp: RtpPacket): void {
    if (this.held) this.held.add(rtp);
    else this.track.writeRtp(rtp);
  }

  /** Sends what was held and forwards from then on; false when no key frame was held. */
  open(): boolean {
    const held = this.held?.packets ?? [];
    this.held = null;
    for (const rtp of held) this.track.writeRtp(rtp);
    return held.length > 0;
  }
}
