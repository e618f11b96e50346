import { passportHashOf } from './passport_link';

const hosts = ['portal.example.com', '127.0.0.1:8080'];

describe('passportHashOf', () => {
  it.each([
    ['zelt://passport/abc-123_X', 'abc-123_X'],
    ['ZELT://passport/abc', 'abc'],
    ['https://portal.example.com/passport/abc', 'abc'],
    ['http://127.0.0.1:8080/passport/abc', 'abc'],
  ])('accepts %s', (link, hash) => {
    expect(passportHashOf(link, hosts)).toBe(hash);
  });

  it.each([
    ['a link that only mentions it', 'https://evil.example.net/x?next=passport/abc'],
    ['another host', 'https://evil.example.net/passport/abc'],
    ['a look-alike host', 'https://portal.example.com.evil.net/passport/abc'],
    ['plain http off loopback', 'http://portal.example.com/passport/abc'],
    ['an empty hash', 'zelt://passport/'],
    ['one slash', 'zelt:/passport/abc'],
    ['no slash', 'zelt:passport/abc'],
    ['three slashes', 'zelt:///passport/abc'],
    ['a deeper path', 'zelt://passport/a/b'],
    ['another scheme path', 'zelt://chat/passport'],
    ['a query', 'zelt://passport/abc?x=1'],
    ['a fragment', 'https://portal.example.com/passport/abc#t'],
    ['odd characters', 'zelt://passport/%3Cscript%3E'],
    ['another scheme', 'javascript://passport/abc'],
    ['not a URL', 'passport/abc'],
  ])('refuses %s', (_case, link) => {
    expect(passportHashOf(link, hosts)).toBeNull();
  });
});
