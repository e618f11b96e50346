/*
 * Checks how signalling text becomes typed answers, how a connect address becomes a token, and how
 * log lines are masked. The answer table hands decoded objects straight to `readAnswer`, while the
 * metadata case starts from text because the joined objects are merged before parsing. The token
 * cases share one address, so the values read out of its query in one case are the ones that must
 * be absent from the log in the next.
 */
import { Token } from '../models/token';
import { captureMediaLog, mediaLog } from './logger';
import { decodeFrame, readAnswer } from './rpc_frame';

describe('answers', () => {
  // An expected null means the frame is no usable answer. The `result` key only has to be present,
  // so `result: null` still counts, and the id '7' comes back as the number 7 while 'x1' fails the
  // whole-number pattern.
  it.each([
    [
      'a whole-number id',
      { jsonrpc: '2.0', id: 3, result: { a: 1 } },
      { id: 3, kind: 'result', result: { a: 1 } },
    ],
    [
      'a text id holding a number',
      { jsonrpc: '2.0', id: '7', result: null },
      { id: 7, kind: 'result', result: null },
    ],
    [
      'an error answer',
      { jsonrpc: '2.0', id: 1, error: { code: 401, message: 'no' } },
      { id: 1, kind: 'error', code: 401, message: 'no' },
    ],
    ['another version', { jsonrpc: '1.0', id: 1, result: {} }, null],
    ['a text id that is no number', { jsonrpc: '2.0', id: 'x1', result: {} }, null],
    ['no result and no error', { jsonrpc: '2.0', id: 1 }, null],
    ['an error without a code', { jsonrpc: '2.0', id: 1, error: { message: 'no' } }, null],
    ['a notification', { jsonrpc: '2.0', method: 'iceCandidate', params: {} }, null],
  ])('%s', (_name, frame, expected) => {
    expect(readAnswer(frame)).toEqual(expected);
  });

  it('merges the two metadata objects joined by "%/%" before decoding', () => {
    const text = JSON.stringify({
      method: 'participantJoined',
      params: { metadata: '{"clientData":"x"}%/%{"id":"7","name":"N"}' },
    });
    // The merge works on the raw text, where the inner quotes are still escaped. `metadata`
    // therefore stays a string and needs its own `JSON.parse`.
    const frame = decodeFrame(text)!;
    expect(JSON.parse((frame['params'] as { metadata: string }).metadata)).toEqual({
      clientData: 'x',
      id: '7',
      name: 'N',
    });
    // An array parses but is no object, and a lone brace does not parse; both give null instead of
    // throwing.
    expect(decodeFrame('[1]')).toBeNull();
    expect(decodeFrame('{')).toBeNull();
  });
});

describe('the connect token', () => {
  const url =
    'https://media.example:4443/some/path?sessionId=ses_1&secret=abc123&coturnIp=10.0.0.5&turnUsername=user1&turnCredential=cred99';

  it('keeps the query on the signalling address and takes the path from the setting', () => {
    const token = new Token(url, '/rpc');
    expect(token.wss).toBe(
      'wss://media.example:4443/rpc?sessionId=ses_1&secret=abc123&coturnIp=10.0.0.5&turnUsername=user1&turnCredential=cred99',
    );
    expect([token.sessionId, token.coturnIp, token.turnUsername, token.turnCredential, token.token]).toEqual([
      'ses_1',
      '10.0.0.5',
      'user1',
      'cred99',
      url,
    ]);
    // The undefined third argument leaves the stored credential as it was, so 'cred99' survives
    // while the address and user name change.
    token.appendInfo('10.0.0.6', 'PUBLISHER', undefined, 'user2');
    expect([token.coturnIp, token.turnUsername, token.turnCredential]).toEqual([
      '10.0.0.6',
      'user2',
      'cred99',
    ]);
    expect(new Token('https://h/?x=1').sessionId).toBe('');
    expect(String(token)).toBe('Token(***)');
  });

  it('masks the address, its query and the call’s secrets in every log line', () => {
    const token = new Token(url, '/rpc');
    const log = captureMediaLog();
    mediaLog.error('failed on ', new Error(`connect ${token.wss} refused`));
    // 'zzz' belongs to an address the token never held, so masking must cover queries in general.
    mediaLog.info(`session ses_1 with user1/cred99 at https://other.example/x?sessionId=zzz`);
    log.stop();
    const text = log.entries.map((e) => e.message).join('\n');
    for (const secret of ['ses_1', 'abc123', 'cred99', 'user1', 'zzz']) expect(text).not.toContain(secret);
    expect(text).toContain('wss://media.example:4443/rpc?***');
  });
});
