import { Result } from 'zelt_api';

import { scanQrAuth, type QrAuthHost } from './qr_auth_service';

function run(code: unknown) {
  const sent: string[] = [];
  const host: QrAuthHost = {
    scan: async () => ({ code }),
    mounted: () => true,
    confirm: jest.fn(async () => true),
    notify: jest.fn(),
  };
  const repository = {
    setAuthSession: async (hash: string) => {
      sent.push(hash);
      return Result.success(true);
    },
  };
  return { host, sent, done: scanQrAuth(host, repository) };
}

describe('scanQrAuth', () => {
  it.each([
    ['zelt://passport/abc', 'abc'],
    ['ZELT://passport/abc', 'abc'],
    [' zelt://passport/abc\n', 'abc'],
  ])('asks, then sends the hash of %j', async (code, hash) => {
    const { host, sent, done } = run(code);
    await done;
    expect(host.confirm).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([hash]);
  });

  it.each([
    ['one slash', 'zelt:/passport/abc'],
    ['no slash', 'zelt:passport/abc'],
    ['inside other text', 'see zelt://passport/abc'],
    ['a web address', 'https://127.0.0.1/passport/abc'],
    ['no code', undefined],
  ])('refuses %s without asking', async (_case, code) => {
    const { host, sent, done } = run(code);
    await done;
    expect(host.confirm).not.toHaveBeenCalled();
    expect(host.notify).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
