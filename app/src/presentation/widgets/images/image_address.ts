import { PortalSettings } from 'zelt_api';

/** Size hints of a portal photo; the member's name is sent as the size. */
export enum AvatarResize {
  small = 'small',
  large = 'large',
}

/** Resize hints of portal images: "m" is appended as `resize`, `noResize` appends nothing. */
export enum AppImageResize {
  medium = 'm',
  noResize = 'noResize',
}

/** The address a network image loads: the hint goes on as `resize` (portal image addresses have a query). */
export function resizedImageAddress(address: string, hint: AppImageResize): string {
  return hint === AppImageResize.noResize ? address : `${address}&resize=${hint}`;
}

/**
 * The portal photo of a user. The token goes only to the portal's own API host, taken from the client's settings;
 * without a configured portal, an id or a token there is no address.
 */
export function userPhotoAddress(
  userId: string | null | undefined,
  token: string | null | undefined,
  size: AvatarResize,
): string | null {
  if (!userId || !token || !PortalSettings.isConfigured) return null;
  const base = PortalSettings.apiBaseUrl;
  return `${base}user.get_photo?id=${encodeURIComponent(userId)}&size=${size}&auth=${encodeURIComponent(token)}`;
}
