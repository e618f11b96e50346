/*
 * Checks how key frames are recognised in VP8 packets and how a held video collects packets,
 * releases them in order and then forwards. The tests hand-build tiny packets and read the
 * sequence numbers written to the track.
 */
import { RtpHeader, RtpPacket } from 'werift';
import { HeldVideo, isVp8KeyFrameStart, SinceKeyFrame } from './held_video';

// VP8 payloads: descriptor byte(s), then the payload header whose lowest bit is 0 on a key frame.
const KEY = Buffer.from([0x10, 0x00]);
const DELTA = Buffer.from([0x10, 0x01]);
/**
 * The last bit looks like a key frame's, but the start bit 0x10 is not set, so this is a later
 * part of a frame.
 */
const MIDDLE = Buffer.from([0x00, 0x00]);
const rtp = (payload: Buffer, sequenceNumber = 0) =>
  new RtpPacket(new RtpHeader({ sequenceNumber, payloadType: 96 }), payload);

// In the first extended case 0x80 announces a picture id and the top bit of 0x81 makes it two
// bytes, so the payload header is the fifth byte, 0x00.
it.each([
  ['key frame start', KEY, true],
  ['delta frame start', DELTA, false],
  ['not a frame start', MIDDLE, false],
  ['extended descriptor, 15-bit picture id', Buffer.from([0x90, 0x80, 0x81, 0x02, 0x00]), true],
  ['extended descriptor, delta', Buffer.from([0x90, 0x80, 0x05, 0x01]), false],
])('%s', (_, payload, key) => {
  expect(isVp8KeyFrameStart(rtp(payload))).toBe(key);
});

function sent(video: HeldVideo): number[] {
  const numbers: number[] = [];
  jest.spyOn(video.track, 'writeRtp').mockImplementation((p) => {
    numbers.push((p as RtpPacket).header.sequenceNumber);
  });
  return numbers;
}

it('holds from a key frame on until it opens, then forwards', () => {
  const video = new HeldVideo(new SinceKeyFrame());
  const out = sent(video);
  video.write(rtp(DELTA, 1));
  video.write(rtp(KEY, 2));
  video.write(rtp(MIDDLE, 3));
  expect(out).toEqual([]);
  expect(video.open()).toBe(true);
  video.write(rtp(DELTA, 4));
  expect(out).toEqual([2, 3, 4]);
});

// A held video copies the recent packets when constructed, so the one made before the key frame
// never sees packets 7 and 8.
it('starts from the publisher’s latest key frame; without one it opens empty', () => {
  const recent = new SinceKeyFrame();
  const empty = new HeldVideo(recent);
  recent.add(rtp(KEY, 7));
  recent.add(rtp(DELTA, 8));
  const late = new HeldVideo(recent);
  const [outEmpty, outLate] = [sent(empty), sent(late)];
  expect([empty.open(), late.open()]).toEqual([false, true]);
  expect([outEmpty, outLate]).toEqual([[], [7, 8]]);
});

it('gives up a hold that outgrows its bound', () => {
  const video = new HeldVideo(new SinceKeyFrame());
  const out = sent(video);
  video.write(rtp(KEY, 0));
  // The key frame and packets 1 to 149 fill the 150 places; packet 150 drops the hold, and the
  // rest are ignored for want of a new key frame.
  for (let i = 1; i <= 200; i++) video.write(rtp(MIDDLE, i));
  expect(video.open()).toBe(false);
  expect(out).toEqual([]);
});
