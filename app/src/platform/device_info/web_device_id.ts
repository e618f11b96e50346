import type { Preferences } from '../preferences';

export const WEB_DEVICE_ID_KEY = 'web_device_id';

/** A browser has no device id: one is generated once and kept in the preferences. */
export async function webDeviceId(preferences: Preferences): Promise<string> {
  const stored = preferences.getString(WEB_DEVICE_ID_KEY);
  if (stored !== null && stored !== '') return stored;
  const id = `web-${globalThis.crypto.randomUUID()}`;
  await preferences.setString(WEB_DEVICE_ID_KEY, id);
  return id;
}
