import { Platform } from 'react-native';

/**
 * On the web, the address the page opened with: the starting link, read before the router rewrites it. The entry
 * imports this module first, for its effect, as the web build evaluates other modules only at their first use.
 */
export const webStartLink =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.href : null;
