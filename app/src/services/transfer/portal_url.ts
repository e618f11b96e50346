import { PortalSettings } from 'zelt_api';

const AUTH = /auth=.+/s;

/** The URL without its token: everything from the first "auth=" on is dropped, so it can name a cached file. */
export function stripAuth(url: string): string {
  return url.replace(AUTH, '');
}

function isPortalUrl(url: string): boolean {
  if (!PortalSettings.isConfigured) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // The configured endpoint is https for every host but loopback, so a matching origin is the portal itself.
  return parsed.origin === new URL(PortalSettings.apiBaseUrl).origin;
}

/** A portal URL without "&auth=" gets the token appended; any other URL is left as it is. */
export function authorizePortalUrl(url: string, token: string): string {
  if (!isPortalUrl(url) || url.includes('&auth=')) return url;
  return `${url}&auth=${encodeURIComponent(token)}`;
}

/** The last segment of the URL's path (its query and fragment left out); empty after a trailing slash. */
export function urlBaseName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0] ?? '';
  }
  return path.slice(path.lastIndexOf('/') + 1);
}
