import { captureLog, devLog, redact, redactText } from './log';

describe('developer log redaction', () => {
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
