import { PortalSettings } from 'zelt_api';

/**
 * The portal's page of one web app, signed in by the token. Every value is encoded: the id can come from a push.
 * The address holds the token, so it is never logged nor put in a route's web address.
 */
export function getWebAppUrl(webAppId: string, token: string): string {
  const url = new URL('mobile/marketplace/', PortalSettings.apiBaseUrl);
  url.search = new URLSearchParams({ auth_token: token, id: webAppId }).toString();
  return url.toString();
}

/** Scheme, host and port of an address; the bridge answers only a page of the web app's own origin. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
