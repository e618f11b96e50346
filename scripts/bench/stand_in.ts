import { DEMO_TOKEN, startTestPortal, type TestPortal } from '../../dev_portal/src';
import { PortalSettings, ZeltApi } from '../../portal_api/src';

/** An in-process stand-in with the client signed in to it as user 1; closed when `body` ends, either way. */
export async function withStandIn<T>(body: (portal: TestPortal) => Promise<T>): Promise<T> {
  const portal = await startTestPortal();
  try {
    PortalSettings.configure(portal.url);
    ZeltApi.token = DEMO_TOKEN;
    ZeltApi.userId = '1';
    return await body(portal);
  } finally {
    await portal.close();
  }
}
