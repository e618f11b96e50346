/*
 * Runs preview participants over `NodeWebRtc`, so capture, camera switching and turning video off
 * are checked without a room or a signalling socket. The tests build their participants through
 * one helper and close them at the end, which stops the captured tracks.
 */
import { NodeWebRtc } from '../testing/werift_web_rtc';
import { LocalParticipant } from './local_participant';
import { MediaServerEvent } from './media_server_event';
import { StreamMode } from './stream_mode';

async function preview(kinds: { audio: boolean; video: boolean }) {
  const webRtc = new NodeWebRtc();
  const stream = await webRtc.getUserMedia(kinds);
  // Only the event names are recorded; the data is dropped, so a test can compare a plain array.
  const events: MediaServerEvent[] = [];
  const participant = LocalParticipant.preview(
    stream,
    (e) => void events.push(e),
    webRtc,
    StreamMode.frontCamera,
  );
  return { participant, stream, events };
}

it('switches the first video track between the cameras; without one it does nothing', async () => {
  const withVideo = await preview({ audio: true, video: true });
  await withVideo.participant.switchCamera();
  expect(withVideo.stream.getVideoTracks()[0]!.facingMode).toBe('environment');
  // The second switch must land back where capture started: user, environment, user.
  await withVideo.participant.switchCamera();
  expect(withVideo.stream.getVideoTracks()[0]!.facingMode).toBe('user');

  const audioOnly = await preview({ audio: true, video: false });
  await expect(audioOnly.participant.switchCamera()).resolves.toBeUndefined();
  for (const p of [withVideo, audioOnly]) await p.participant.close();
});

it('the preview has no connection; turning video off disables every video track and tells the call', async () => {
  const { participant, stream, events } = await preview({ audio: true, video: true });
  expect(participant.peerConnection).toBeNull();
  expect([participant.audioActive, participant.videoActive]).toEqual([true, true]);
  participant.publishVideo(false);
  expect(stream.getVideoTracks().map((t) => t.enabled)).toEqual([false]);
  expect(participant.videoActive).toBe(false);
  // One event and no request behind it: a preview has no `rpc`, so `publishVideo` returns after
  // dispatching.
  expect(events).toEqual([MediaServerEvent.updatedLocal]);
  await participant.close();
  expect(stream.getTracks().every((t) => t.stopped)).toBe(true);
});
