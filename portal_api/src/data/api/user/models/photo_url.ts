import { PortalSettings } from '../../../../config/portal_settings';
import { Func } from '../../../../utils/func';

// The portal hands out photos as paths on its own host, as links on its web host, or as absolute API links;
// the app always loads them from the API host.

function noPhoto(value: string): boolean {
  return value === '' || value === 'null' || value.includes('.gif');
}

function onWebHost(value: string): boolean {
  const web = PortalSettings.webAddress;
  return web !== null && value.includes(web);
}

/**
 * A portal path on the API host; the path carries its own leading slash. A full link to some other host is kept as
 * it is: prefixing it with the API host would only make a broken address.
 */
function onApiHost(path: string): string {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(path)) return path;
  return PortalSettings.apiBaseUrl.slice(0, -1) + path;
}

/** "PERSONAL_PHOTO" of the upper-case user readers. */
export function portalPhotoUrl(value: string): string {
  if (value.includes(PortalSettings.apiBaseUrl)) return value;
  if (noPhoto(value)) return '';
  if (onWebHost(value)) return Func.changeDomainInUrl(value);
  return onApiHost(value);
}

/** "photo" / "avatar" of the messenger's users, and the url of a chat avatar. */
export function chatPhotoUrl(value: string): string {
  if (noPhoto(value)) return '';
  if (onWebHost(value) || value.includes(PortalSettings.apiBaseUrl)) return Func.changeDomainInUrl(value);
  return onApiHost(value);
}
