import { getPathFromState, useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect } from 'react';

import { NotificationManager } from '../../../widgets/notifications';
import { AppConfig } from '../../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../../core/providers/base_providers';
import { createNativeCallScreen } from '../../../../platform/native_call_screen';
import { createPushSource } from '../../../../platform/push_notifications';
import { AppLog } from '../../../../utils/log';
import { rootNavigationRef } from '../../../routes/root_navigation_ref';
import { routePaths } from '../../../routes/route_tree';
import { OverlayLayer, rootOverlay } from '../../../widgets/overlay/overlay_store';
import { bottomBarProvider } from '../../edit_bottom_menu/state/bottom_bar_notifier';
import { PushBanner } from './push_banner';
import { openPushNotificationStreams } from './push_streams';
import { transit, type TransitHost } from './push_transit';

type Navigation = TransitHost['mainStack'] & { getParent: () => Navigation | undefined };

let callScreen: ReturnType<typeof createNativeCallScreen> | null = null;

/** The root router's current path, or none before it has a screen. */
function currentPath(): string | null {
  const state = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
  return state ? getPathFromState(state as never, { screens: routePaths as never }) : null;
}

/**
 * Push handling of one signed-in menu page. The token is the one stored when the page was set up; routes and
 * banners run only while the page is shown.
 */
export function usePushNotifications(): void {
  const navigation = useNavigation() as unknown as Navigation;
  const store = useStore();
  useEffect(() => {
    const preferences = store.get(sharedPreferencesProvider);
    const host: TransitHost = {
      menuStack: navigation,
      mainStack: navigation.getParent()?.getParent() ?? navigation,
      slots: () => store.get(bottomBarProvider).state.mapItems,
      token: preferences.getString('u_token') ?? '',
    };
    let mounted = true;
    const stop = openPushNotificationStreams({
      source: createPushSource({
        preferences,
        portalUrl: AppConfig.portalUrl,
        testBuild: AppConfig.testPushSource,
      }),
      mounted: () => mounted,
      transit: (data) => transit(host, data),
      banners: new NotificationManager(
        { insert: (render) => rootOverlay.insert(OverlayLayer.banner, render) },
        (message) => AppLog.write('PushNotifications', message),
      ),
      banner: (title, body, avatar) => <PushBanner title={title} body={body} avatar={avatar} />,
      currentPath,
      endNativeCall: (id) => (callScreen ??= createNativeCallScreen()).endCall(id),
    });
    return () => {
      mounted = false;
      stop();
    };
    // Once per page: a new sign-in makes a new menu page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
