import { useStore } from 'jotai';
import { useCallback } from 'react';
import type { UserApp } from 'zelt_api';

import { Alert, SnackType } from '../../../../utils/alert';
import { RouteModals } from '../../../modals/route_modals';
import { pinWebApp, userAppsProvider } from '../state/user_apps_provider';

/** The web-app tab's long press: the user's web apps, the chosen one pinned to the tab. */
export function usePinWebAppSheet(): () => Promise<void> {
  const store = useStore();
  return useCallback(async () => {
    let apps: readonly UserApp[];
    try {
      apps = await store.get(userAppsProvider);
    } catch (error) {
      Alert.notify(String(error), { type: SnackType.error });
      return;
    }
    const chosen = await RouteModals.showZUIActions<UserApp>(
      apps.map((app) => ({ title: app.appName, onTap: (close) => close(app) })),
    );
    if (chosen) await store.set(pinWebApp, chosen);
  }, [store]);
}
