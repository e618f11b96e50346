import { runtimePortalUrl } from './runtime_portal_url';

describe('the portal address', () => {
  it.each([
    { set: 'http://127.0.0.1:9999', read: 'http://127.0.0.1:9999' },
    { set: undefined, read: null },
    { set: '', read: null },
    { set: 42, read: null },
  ])('reads $set set by the page as $read', ({ set, read }) => {
    expect(runtimePortalUrl(set === undefined ? {} : { __ZELT_PORTAL_URL__: set })).toBe(read);
  });

  it('is the one the page set before the app loaded, over the build-time one', () => {
    const scope = globalThis as { __ZELT_PORTAL_URL__?: string };
    scope.__ZELT_PORTAL_URL__ = 'http://127.0.0.1:9999';
    try {
      jest.isolateModules(() => {
        const { AppConfig } = jest.requireActual<typeof import('./app_config')>('./app_config');
        expect(AppConfig.portalUrl).toBe('http://127.0.0.1:9999');
      });
    } finally {
      delete scope.__ZELT_PORTAL_URL__;
    }
  });
});
