import { PortalSettings } from '../config/portal_settings';

// scheme://[userinfo@]host[:port] — matched by hand so the rest of the URL stays byte for byte as given.
const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/)([^@/?#]*@)?([^/?#]*)/;

export class Func {
  /** The same URL on the portal API host (and its port); a text that is not an absolute URL is returned as is. */
  static changeDomainInUrl(url: string): string {
    const match = AUTHORITY.exec(url);
    if (!match || !match[3]) return url;
    return match[1] + (match[2] ?? '') + PortalSettings.host + url.slice(match[0].length);
  }

  /** The three entities the portal escapes in message texts; nothing else is decoded ("&amp;" stays). */
  static formatMessage(text: string): string {
    return text.replaceAll('&quot;', '"').replaceAll('&lt;', '<').replaceAll('&gt;', '>');
  }
}
