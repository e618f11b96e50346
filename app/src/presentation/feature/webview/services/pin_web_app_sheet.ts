import { useStore } from 'jotai';
import { useCallback } from 'react';
import type { UserApp } from 'zelt_api';

import { Alert, SnackType } from '../../../utils/alert';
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
    let pinned: Promise<void> | null = null;
    await RouteModals.showZUIActions<UserApp>(
      apps.map((app) => ({
        title: app.appName,
        // Pinned in the tap itself: the tab's page starts loading in the same render that closes the sheet.
        onTap: (close) => {
          pinned = store.set(pinWebApp, app);
          close(app);
        },
      })),
    );
    await pinned;
  }, [store]);
}
