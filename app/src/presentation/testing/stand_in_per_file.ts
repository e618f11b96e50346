import { DEMO_TOKEN, startTestPortal, type TestPortal } from 'dev_portal';
import { ApiRepository, PortalSettings, ZeltApi } from 'zelt_api';

import { loopbackFetch } from './loopback_fetch';

/**
 * For component tests: one stand-in per file, reset before each test, with the portal client signed in as the
 * demo user over `loopbackFetch`. Call in the file's body; answers the running stand-in.
 */
export function standInPerFile(): () => TestPortal {
  let portal: TestPortal | null = null;
  beforeAll(async () => {
    portal = await startTestPortal();
    PortalSettings.configure(portal.url);
  });
  afterAll(() => portal?.close());
  beforeEach(() => {
    portal!.reset();
    ApiRepository.resetConfiguration();
    ApiRepository.configure({ fetch: loopbackFetch });
    ZeltApi.token = DEMO_TOKEN;
    ZeltApi.userId = '1';
  });
  return () => {
    if (portal === null) throw new Error('the stand-in starts in beforeAll');
    return portal;
  };
}
