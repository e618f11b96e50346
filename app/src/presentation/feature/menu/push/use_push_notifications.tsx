import { getPathFromState, useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect } from 'react';

import {
  Curves,
  NotificationAlignment,
  NotificationAnimationSettings,
  NotificationManager,
  NotificationSettings,
} from '../../../widgets/notifications';
import { AppConfig } from '../../../../core/config/app_config';
import { sharedPreferencesProvider } from '../../../../core/providers/base_providers';
import { createNativeCallScreen } from '../../../../platform/native_call_screen';
import { createPushSource, type PushMessage } from '../../../../platform/push_notifications';
import { ErrorHandler } from '../../../../utils/error_handler';
import { AppLog } from '../../../../utils/log';
import { rootNavigationRef } from '../../../routes/root_navigator';
import { routePaths } from '../../../routes/route_tree';
import { OverlayLayer, rootOverlay } from '../../../widgets/overlay/overlay_store';
import { bottomBarProvider } from '../../edit_bottom_menu/state/bottom_bar_notifier';
import { isChatOpen, moduleObjectOf } from './push_data';
import { PushBanner } from './push_banner';
import { transit, type TransitHost } from './push_transit';

type Navigation = TransitHost['mainStack'] & { getParent: () => Navigation | undefined };

let callScreen: ReturnType<typeof createNativeCallScreen> | null = null;

/** The root router's current path, or none before it has a screen. */
function currentPath(): string | null {
  const state = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
  return state ? getPathFromState(state as never, { screens: routePaths as never }) : null;
}

/**
 * Push handling of one signed-in menu page: the message that launched the app, taps in the tray, and banners for
 * messages that arrive while the app is open. The token is the one stored when the page was set up.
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
    const route = (data: PushMessage['data']) => {
      if (mounted)
        transit(host, data).catch((error: unknown) =>
          ErrorHandler.catchError(error, { methodName: 'transit' }),
        );
    };
    const source = createPushSource({
      preferences,
      portalUrl: AppConfig.portalUrl,
      testBuild: AppConfig.developerScreens,
    });
    const banners = new NotificationManager(
      { insert: (render) => rootOverlay.insert(OverlayLayer.banner, render) },
      (message) => AppLog.write('PushNotifications', message),
    );
    const launch = setTimeout(() => {
      source
        .launchMessage()
        .then((message) => message && route(message.data))
        .catch((error: unknown) => ErrorHandler.catchError(error, { methodName: 'fcmTerminatedHandler' }));
    }, 50);
    const stopOpened = source.onOpened((message) => route(message.data));
    const stopForeground = source.onForeground(
      (message) =>
        void onForeground(message, () => mounted, banners, route).catch((error: unknown) =>
          ErrorHandler.catchError(error, { methodName: 'listenForeground' }),
        ),
    );
    return () => {
      mounted = false;
      clearTimeout(launch);
      stopOpened();
      stopForeground();
    };
    // Once per page: a new sign-in makes a new menu page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

const bannerSettings = (onTap: () => void) =>
  new NotificationSettings(
    true,
    NotificationAlignment.top,
    new NotificationAnimationSettings(300, { x: 0, y: -0.05 }, { x: 0, y: 0 }, 0, 1, Curves.linear),
    2000,
    0,
    onTap,
  );

async function onForeground(
  message: PushMessage,
  mounted: () => boolean,
  banners: NotificationManager,
  route: (data: PushMessage['data']) => void,
): Promise<void> {
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (title === undefined || body === undefined) return;
  const path = currentPath();
  const module = moduleObjectOf(message.data);
  let avatar: string | null = null;
  if (module !== null) {
    if (message.data['module'] === 'call' && module['id'] !== undefined) {
      callScreen ??= createNativeCallScreen();
      await callScreen.endCall(String(module['id']));
    }
    if (typeof module['avatar'] === 'string' && module['avatar'] !== '') avatar = module['avatar'];
    // That chat is on screen: its messages show there.
    if (module['chat_id'] !== undefined && isChatOpen(path, module['chat_id'])) return;
  }
  if (!mounted()) return;
  await banners.createNotification(
    () => <PushBanner title={title} body={body} avatar={avatar} />,
    bannerSettings(() => route(message.data)),
  );
}
