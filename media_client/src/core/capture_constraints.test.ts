/*
 * Pins the exact constraint objects handed to WebRTC for each kind of capture, and the ICE servers
 * derived from a token's URL. Strict equality is used where an extra field would matter.
 */
import { roomConfiguration } from '../models/participant';
import { StreamMode } from '../models/stream_mode';
import { Token } from '../models/token';
import { captureConstraints } from './capture_constraints';

// Audio mode is expected to ask for the camera as well, exactly like the front camera mode.
it.each([StreamMode.frontCamera, StreamMode.audio])(
  '%s captures the front camera with minima as texts',
  (mode) => {
    const { audio, video } = captureConstraints(mode);
    expect(video).toEqual({
      mandatory: { minWidth: '640', minHeight: '516', minFrameRate: '30' },
      facingMode: 'user',
      optional: [],
    });
    // A partial match: only these two switches are pinned, and the other audio options may change.
    expect(audio).toMatchObject({ optional: { echoCancellation: true, googHighpassFilter: false } });
  },
);

it('screen sharing captures the display without audio', () => {
  expect(captureConstraints(StreamMode.screen)).toEqual({ audio: false, video: true });
});

it('the room configuration names STUN and TURN on port 3478 of the token’s server, or none without one', () => {
  const token = new Token(
    'https://m.example/?sessionId=s&coturnIp=10.1.1.1&turnUsername=u9&turnCredential=c9',
  );
  // TURN is listed twice under one set of credentials, once with the default transport and once
  // over TCP, while STUN needs no credentials.
  expect(roomConfiguration(token)).toEqual({
    sdpSemantics: 'unified-plan',
    iceServers: [
      { urls: ['stun:10.1.1.1:3478'] },
      { urls: ['turn:10.1.1.1:3478', 'turn:10.1.1.1:3478?transport=tcp'], username: 'u9', credential: 'c9' },
    ],
  });
  // A token without a server address yields an empty list, not an entry with a missing host.
  expect(roomConfiguration(new Token('https://m.example/?sessionId=s')).iceServers).toEqual([]);
});
