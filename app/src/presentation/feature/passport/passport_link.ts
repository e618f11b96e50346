/** The app's own scheme: "zelt://passport/<hash>". */
export const APP_SCHEME = 'zelt';

// What a web login's session hash looks like; anything else is not sent with the user's token.
const HASH_FORM = /^[A-Za-z0-9_-]{1,128}$/;
const APP_LINK_START = new RegExp(`^${APP_SCHEME}://[^/]`, 'i');

/**
 * The session hash of a passport link, or none. Only "zelt://passport/<hash>" and an app link
 * "https://<trusted host>/passport/<hash>" (plain http only on loopback) count; no query, fragment or credentials.
 */
export function passportHashOf(link: string, trustedHosts: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.search || url.hash || url.username || url.password) return null;
  let path: string;
  if (url.protocol === `${APP_SCHEME}:`) {
    // The link as written: "zelt:/passport/x" or "zelt:passport/x" parse too, but are not the app's links.
    if (!APP_LINK_START.test(link)) return null;
    // WHATWG URLs read "zelt://passport/x" as host "passport" and path "/x".
    path = `/${url.host}${url.pathname}`;
  } else if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) {
    if (!trustedHosts.includes(url.host)) return null;
    path = url.pathname;
  } else {
    return null;
  }
  const match = /^\/passport\/([^/]+)$/.exec(path);
  if (!match) return null;
  const hash = match[1]!;
  return HASH_FORM.test(hash) ? hash : null;
}

function isLoopback(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}
