/*
 * Checks redaction, size limits and lazy building in the developer log. Tests that read entries
 * mostly swap in a capturing sink with `captureLog` and must call `stop()` to put the previous
 * sink back. The ring itself is module state and carries over from test to test.
 */
import { captureLog, devLog, devLogLazy, LOG_LIMITS, recentLogEntries, redact, redactText } from './log';

describe('developer log redaction', () => {
  // AUTHOR_ID survives because the key pattern rejects "auth" followed by "or", unless "is" or
  // "iz" comes next, which is why Authorization is still masked. The Map comes back as a plain
  // object.
  it('masks values of secret-looking keys at any depth and keeps the rest', () => {
    expect(
      redact({
        login: 'anna',
        password: 'p',
        auth: 't',
        AUTH_ID: 'a',
        device_token: 'd',
        ios_token: 'i',
        client_secret: 's',
        nested: [{ accessToken: 'x', AUTHOR_ID: 7 }],
        map: new Map([['Authorization', 'Bearer z']]),
      }),
    ).toEqual({
      login: 'anna',
      password: '***',
      auth: '***',
      AUTH_ID: '***',
      device_token: '***',
      ios_token: '***',
      client_secret: '***',
      nested: [{ accessToken: '***', AUTHOR_ID: 7 }],
      map: { Authorization: '***' },
    });
  });

  // The value ends at `&` or `#`, so later parameters and the fragment stay. In `author=me` no "="
  // follows "auth" directly, so nothing matches.
  it.each([
    ['https://h/x?auth=abc&b=1', 'https://h/x?auth=***&b=1'],
    ['see https://h/a?q=1&AUTH=abc#top', 'see https://h/a?q=1&AUTH=***#top'],
    ['https://h/x?author=me', 'https://h/x?author=me'],
  ])('strips auth= from %s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('writes named, redacted entries', () => {
    const log = captureLog();
    devLog('SOCKET EVENTS', { url: 'wss://h/socket/subws/?auth=secret1', token: 'secret2' });
    log.stop();
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]?.name).toBe('SOCKET EVENTS');
    expect(log.entries[0]?.message).not.toMatch(/secret1|secret2/);
  });
});

describe('developer log bounds', () => {
  function nested(depth: number): unknown {
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  }

  // Depth 24 stops both the deep and the cyclic value, and a bigint is printed through `String`,
  // since `JSON.stringify` would throw on it.
  it('never throws, whatever the value', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    const log = captureLog();
    try {
      expect(() => devLog('deep', nested(50_000))).not.toThrow();
      expect(() => devLog('cyclic', cyclic)).not.toThrow();
      expect(() => devLog('bigint', { n: 10n })).not.toThrow();
    } finally {
      // Restores the sink even when an expectation fails, so later tests don't feed this capture.
      log.stop();
    }
    expect(log.entries.map((e) => e.message.length > 0)).toEqual([true, true, true]);
  });

  it('truncates a long entry and keeps the ring within its total', () => {
    const before = recentLogEntries().length;
    expect(before).toBeLessThanOrEqual(LOG_LIMITS.entries);
    for (let i = 0; i < 60; i++) devLog('big', { frame: 'x'.repeat(1_000_000), i });
    const entries = recentLogEntries();
    // The extra character is the "…" appended after the cut.
    for (const entry of entries) expect(entry.message.length).toBeLessThanOrEqual(LOG_LIMITS.entryChars + 1);
    const total = entries.reduce((sum, e) => sum + e.message.length, 0);
    expect(total).toBeLessThanOrEqual(LOG_LIMITS.ringChars);
    // The frame text is cut to 2,048 characters before it is written, which leaves room in the
    // entry for `i`.
    expect(entries.at(-1)?.message).toContain('"i":59');
  });

  // Capturing stores the entry object without reading `message`, so `build` hasn't run yet. The
  // first read drops the closure and keeps the text for the second.
  it('builds a lazy entry once, on first read', () => {
    const build = jest.fn(() => ({ token: 't', n: 1 }));
    const log = captureLog();
    devLogLazy('lazy', build, 10);
    log.stop();
    expect(build).not.toHaveBeenCalled();
    expect(log.entries[0]?.message).toBe('{"token":"***","n":1}');
    expect(log.entries[0]?.message).toBe('{"token":"***","n":1}');
    expect(build).toHaveBeenCalledTimes(1);
  });

  // The throw happens inside the `message` getter, which catches it and returns "(not printable:
  // gone)".
  it('writes a failed lazy entry as its error', () => {
    const log = captureLog();
    devLogLazy(
      'lazy',
      () => {
        throw new Error('gone');
      },
      1,
    );
    log.stop();
    expect(log.entries[0]?.message).toContain('gone');
  });
});
