/**
 * The portal address the page's server sets on the web (scripts/web_server.ts) before the bundle runs; null on
 * the device and wherever none was set. Read at run time, it cannot go stale the way a build-time value can.
 */
export function runtimePortalUrl(scope: object = globalThis): string | null {
  const value = (scope as { __ZELT_PORTAL_URL__?: unknown }).__ZELT_PORTAL_URL__;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Whether the page's server said its portal has no test push source (scripts/web_server.ts). */
export function runtimeNoPushSource(scope: object = globalThis): boolean {
  return (scope as { __ZELT_NO_PUSH_SOURCE__?: unknown }).__ZELT_NO_PUSH_SOURCE__ === true;
}
