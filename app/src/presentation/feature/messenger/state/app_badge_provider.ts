import { baseValueProvider } from '../../../../core/providers';
import type { AppBadge } from '../../../../platform/badge';

/** The app icon badge: `createAppBadge()` on the device and the web, a fake in tests. */
export const appBadgeProvider = baseValueProvider<AppBadge>('appBadgeProvider');
