import { AppLog } from './log';

describe('AppLog', () => {
  it.each([
    ['a secret-looking key', { login: 'ivan', password: 'hunter2', device_token: 'dt', ios_token: 'it' }],
    ['a nested token', { user: { auth: 'abc123', access_token: 'abc123' } }],
    ['a URL with auth', 'https://portal.example/disk/file?id=5&auth=abc123'],
  ])('never prints the secret of %s', (_case, message) => {
    const log = AppLog.capture();
    AppLog.write('APIINFO', message);
    log.stop();
    const text = log.entries.map((e) => e.message).join('\n');
    expect(text).not.toMatch(/hunter2|abc123|"dt"|"it"/);
    expect(log.entries[0]?.name).toBe('APIINFO');
  });

  it('keeps what is not secret', () => {
    const log = AppLog.capture();
    AppLog.write('QUEUE LOG', { AUTHOR_ID: 7, login: 'ivan', url: 'https://p.example/a?id=5&auth=x' });
    log.stop();
    expect(log.entries[0]?.message).toContain('"AUTHOR_ID":7');
    expect(log.entries[0]?.message).toContain('"login":"ivan"');
    expect(log.entries[0]?.message).toContain('id=5');
  });
});
