import { PortalSettings } from 'zelt_api';

function originOf(address: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(address);
  return match ? match[1]!.toLowerCase() : null;
}

/** Whether the address is on the portal's own API host; only such addresses may carry the token. */
export function isPortalAddress(address: string): boolean {
  if (!PortalSettings.isConfigured) return false;
  const own = originOf(PortalSettings.apiBaseUrl);
  return own !== null && originOf(address) === own;
}

/** The address with the token added when it is the portal's own and has none; any other address as it is. */
export function withPortalToken(address: string, token: string | null): string {
  if (!token || !isPortalAddress(address) || /[?&]auth=/.test(address)) return address;
  return `${address}${address.includes('?') ? '&' : '?'}auth=${encodeURIComponent(token)}`;
}
