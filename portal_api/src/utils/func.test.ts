/*
 * Checks that `Func.changeDomainInUrl` swaps only the host part of a URL for the configured one.
 */
import { PortalSettings } from '../config/portal_settings';
import { Func } from './func';

describe('Func.changeDomainInUrl', () => {
  beforeAll(() => PortalSettings.configure('https://api.zelt.example'));

  // The port goes with the old host, while scheme, user info and the unescaped space stay. Texts
  // without a scheme come back unchanged.
  it.each([
    [
      'https://web.zelt.example/upload/a b.jpg?x=1&y=%20#f',
      'https://api.zelt.example/upload/a b.jpg?x=1&y=%20#f',
    ],
    ['http://other.example:8080/p', 'http://api.zelt.example/p'],
    ['https://user@other.example', 'https://user@api.zelt.example'],
    ['/upload/relative.png', '/upload/relative.png'],
    ['', ''],
  ])('%s', (url, expected) => {
    expect(Func.changeDomainInUrl(url)).toBe(expected);
  });
});
