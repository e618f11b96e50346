/*
 * Checks how one origin yields the REST base, the host and the socket address, and which origins
 * are refused. `configure` writes module-wide state that the static getters read back, so each
 * accepting case configures first and then reads.
 */
import { PortalSettings, PortalSettingsError } from './portal_settings';

describe('PortalSettings', () => {
  // The socket scheme follows the page scheme: https gives wss, loopback http gives ws. A trailing
  // slash on the input makes no difference.
  it.each([
    [
      'https://portal.zelt.example',
      'https://portal.zelt.example/',
      'portal.zelt.example',
      'wss://portal.zelt.example/socket/subws/',
    ],
    [
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787/',
      '127.0.0.1:8787',
      'ws://127.0.0.1:8787/socket/subws/',
    ],
    [
      'http://localhost:9000/',
      'http://localhost:9000/',
      'localhost:9000',
      'ws://localhost:9000/socket/subws/',
    ],
    ['http://[::1]:1234', 'http://[::1]:1234/', '[::1]:1234', 'ws://[::1]:1234/socket/subws/'],
  ])('derives the endpoint of %s', (url, apiBaseUrl, host, socketUrl) => {
    PortalSettings.configure(url);
    expect([PortalSettings.apiBaseUrl, PortalSettings.host, PortalSettings.socketUrl]).toEqual([
      apiBaseUrl,
      host,
      socketUrl,
    ]);
  });

  // In order: plain http to two hosts that are not loopback, two schemes other than http and
  // https, an origin with a path, and a bare host that does not parse as a URL.
  it.each([
    'http://portal.zelt.example',
    'http://10.0.0.2:8787',
    'ws://127.0.0.1:1',
    'ftp://portal.zelt.example',
    'https://portal.zelt.example/rest',
    'portal.zelt.example',
  ])('rejects %s', (url) => {
    expect(() => PortalSettings.configure(url)).toThrow(PortalSettingsError);
  });

  it('keeps the web address of the web host', () => {
    PortalSettings.configure('https://api.zelt.example', { webHost: 'zelt.example' });
    expect(PortalSettings.webAddress).toBe('https://zelt.example/');
  });
});
