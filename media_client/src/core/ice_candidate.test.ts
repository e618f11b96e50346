/*
 * Checks that null, undefined, or a missing or empty candidate string gives null, and that a real
 * candidate comes back with null for both absent line fields.
 */
import { iceCandidateOf } from './ice_candidate';

describe('iceCandidateOf', () => {
  it.each([null, undefined, { candidate: '' }, { candidate: null, sdpMid: '0' }])(
    'drops the end-of-candidates marker %p',
    (candidate) => expect(iceCandidateOf(candidate)).toBeNull(),
  );

  it('gives absent line fields as none', () => {
    expect(iceCandidateOf({ candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host' })).toEqual({
      candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host',
      sdpMid: null,
      sdpMLineIndex: null,
    });
  });
});
