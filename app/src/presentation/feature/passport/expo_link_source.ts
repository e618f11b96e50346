import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { PortalSettings } from 'zelt_api';

import type { LinkSource } from './deep_link_utils';
import { webStartLink } from './web_start_link';

/** Links from the platform (expo-linking). */
export const expoLinkSource: LinkSource = {
  initialLink: () => (Platform.OS === 'web' ? Promise.resolve(webStartLink) : Linking.getInitialURL()),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
};

/** The portal's host; on the web also the page's own, which serves the app links there. */
export function trustedLinkHosts(): readonly string[] {
  const hosts = PortalSettings.isConfigured ? [PortalSettings.host] : [];
  if (Platform.OS === 'web' && typeof window !== 'undefined') hosts.push(window.location.host);
  return hosts;
}
