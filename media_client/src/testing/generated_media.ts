import { MediaStreamTrack, RtpHeader, RtpPacket } from 'werift';

// Node peers have no camera: their tracks send RTP of the right rhythm with filler payloads, enough for the
// room to forward and for the other side to count bytes. Only the browser's fake devices carry real frames.
const OPUS_SILENCE = Buffer.from([0xf8, 0xff, 0xfe]);
const FILLER_VIDEO = Buffer.alloc(600, 0x5a);

export function startGenerator(track: MediaStreamTrack, isEnabled: () => boolean): () => void {
  const audio = track.kind === 'audio';
  const intervalMs = audio ? 20 : 33;
  const step = audio ? 960 : 3000;
  let sequenceNumber = Math.floor(Math.random() * 0xffff);
  let timestamp = Math.floor(Math.random() * 0xffffffff);
  const timer = setInterval(() => {
    if (!isEnabled() || track.stopped) return;
    sequenceNumber = (sequenceNumber + 1) & 0xffff;
    timestamp = (timestamp + step) >>> 0;
    const header = new RtpHeader({
      sequenceNumber,
      timestamp,
      payloadType: audio ? 111 : 96,
      marker: !audio,
    });
    track.writeRtp(new RtpPacket(header, audio ? OPUS_SILENCE : FILLER_VIDEO));
  }, intervalMs);
  return () => clearInterval(timer);
}
