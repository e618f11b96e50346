import type { ZeltApi } from 'zelt_api';

import { zeltApiProvider } from '../../../../core/providers';
import { FakeAppBadge } from '../../../../platform/badge/fake_app_badge';
import { appBadgeProvider } from '../state/app_badge_provider';
import { createAppStore, type AppStore } from '../state/app_store_provider';

/** A store with the messenger's base values: the portal client, and a fake badge to read the count from. */
export function messengerStore(api: ZeltApi): { store: AppStore; badge: FakeAppBadge } {
  const store = createAppStore();
  const badge = new FakeAppBadge();
  store.set(zeltApiProvider, api);
  store.set(appBadgeProvider, badge);
  return { store, badge };
}
