import { DEMO_TOKEN, startTestPortal, type TestPortal } from 'dev_portal';

import { PortalSettings } from '../config/portal_settings';
import { ZeltApi } from '../main';
import { ApiRepository } from '../data/repository/core/core';

/**
 * Starts the stand-in once for a test file and resets it, the transport and the client-wide values before each
 * test (signed in as the demo user). With `media` a media-server stand-in runs beside it. The returned object stands for the running stand-in.
 */
export function setUpTestPortal({ media = false }: { media?: boolean } = {}): TestPortal {
  let current: TestPortal | null = null;

  beforeAll(async () => {
    current = await startTestPortal({ media });
    PortalSettings.configure(current.url);
  });
  afterAll(async () => {
    await current?.close();
    current = null;
  });
  beforeEach(() => {
    current?.reset();
    ApiRepository.resetConfiguration();
    ZeltApi.token = DEMO_TOKEN;
    ZeltApi.language = null;
    ZeltApi.onUnauthorized = null;
  });

  return new Proxy({} as TestPortal, {
    get(_target, key) {
      if (!current) throw new Error('The test portal runs only inside tests');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
