import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { WebAppFrame, type WebAppFrameHandle } from '../../../../platform/web_app_frame';
import { sessionInfoProvider } from '../../../../services/session_info/session_info_provider';
import { useSizedContext } from '../../../utils/sized_context';
import { RouteModals } from '../../../modals/route_modals';
import { useRouteResult } from '../../../routes/route_results';
import { useScanner } from '../../scan/services/use_scanner';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { StfulDurationWrapper } from '../../../widgets/states/stful_duration_wrapper';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { webAppPushListener } from '../services/app_applications_helper';
import { WebAppService } from '../services/web_app_service';
import { KeptViewState } from '../state/kept_view_state';
import {
  openWebApp,
  webAppProvider,
  type WebAppState,
  type WebAppStateNotifier,
} from '../state/web_app_state';
import { originOf } from '../web_app_url';
import type { WebAppParams } from '../web_app_params';
import { webAppBridgeHost } from './web_app_bridge_host';
import { WebAppLeadingButton } from '../widgets/web_app_leading_button';

export type WebAppWebViewArgs = { readonly params: WebAppParams; readonly isTabRoute?: boolean };

/**
 * One portal web app in a web view carrying the bridge; the close action asks first when the page said so. A pushed
 * view swaps its web view in after the opening slide; the tab's has no slide to wait for, so it loads at once.
 */
export function WebAppWebViewPage() {
  const { args } = useRouteResult<WebAppWebViewArgs, never>();
  return <WebAppView params={args?.params ?? null} isTabRoute={args?.isTabRoute ?? false} />;
}

type ViewProps = {
  params: WebAppParams | null;
  isTabRoute: boolean;
  /** False while the tab keeps this app's page alive behind another pinned app. */
  active?: boolean;
};

export function WebAppView({ params, isTabRoute, active = true }: ViewProps) {
  const t = useI18n();
  const { theme, isDarkTheme } = useSizedContext();
  const navigation = useNavigation();
  const [sharedState, shared] = useNotifier<WebAppState, WebAppStateNotifier>(webAppProvider);
  const notifier = useMemo(() => new KeptViewState(shared), [shared]);
  // A kept page behind another app shows its own state, not the shown app's.
  const state = active ? sharedState : notifier.state;
  const session = useAtomValue(sessionInfoProvider);
  const frame = useRef<WebAppFrameHandle | null>(null);
  // Kept past the web view's own unmount, so that the page's end can still stop its loading.
  const keepFrame = useCallback((handle: WebAppFrameHandle | null) => {
    if (handle) frame.current = handle;
  }, []);
  const mounted = useRef(true);
  const dark = useRef(isDarkTheme);
  dark.current = isDarkTheme;
  const fullLink = params?.fullLink ?? '';
  const activeRef = useRef(active);
  activeRef.current = active;
  const shownWaiters = useRef<(() => void)[]>([]);
  const scan = useScanner();
  const scanRef = useRef(scan);
  scanRef.current = scan;

  const service = useMemo(() => {
    // The service is the view's: the host reaches it back for ready and reload.
    const created: WebAppService = new WebAppService({
      notifier,
      frame: () => frame.current,
      origin: () => originOf(fullLink),
      mounted: () => mounted.current,
      pushes: webAppPushListener,
      pendingPush: isTabRoute ? null : (params?.dataFromPush ?? null),
      shown: () =>
        activeRef.current ? Promise.resolve() : new Promise((resolve) => shownWaiters.current.push(resolve)),
      host: () =>
        webAppBridgeHost({
          notifier,
          scan: (text, holdToScan) => scanRef.current(text, holdToScan),
          setReady: (config) => created.setReady(config),
          reload: () => {
            notifier.toggleLoadingHidden({ isHidden: false });
            frame.current?.reload();
          },
          // The tab's page is its stack's root: there is nothing to pop, and going back would leave the tab.
          close: async () => {
            if (!isTabRoute) navigation.goBack();
          },
          isDark: () => dark.current,
          deviceModel: () => session.device?.[1] ?? '',
          mounted: () => mounted.current,
        }),
    });
    return created;
    // One service per view and address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier, fullLink]);

  useEffect(() => {
    mounted.current = true;
    if (notifier.state.isLoadingHidden) notifier.toggleLoadingHidden({ isHidden: false });
    return () => {
      mounted.current = false;
      service.dispose();
      // A kept page behind another app is not the open one.
      if (openWebApp.id === params?.webAppId) openWebApp.id = null;
    };
  }, [service, notifier, params?.webAppId]);

  // Layout effects run before any view's passive ones: the page leaving the tab keeps its state before the page
  // coming back puts its own in the shared state.
  useLayoutEffect(() => {
    if (!active) notifier.hide();
  }, [active, notifier]);
  useEffect(() => {
    if (!active) return;
    notifier.show();
    openWebApp.id = params?.webAppId ?? null;
    for (const release of shownWaiters.current.splice(0)) release();
  }, [active, notifier, params?.webAppId]);

  const close = async () => {
    if (service.readyConfig?.confirmOnExit) {
      const sure = await RouteModals.showConfirm({ title: t.confirmCloseApp });
      if (sure !== true || !mounted.current) return;
    }
    navigation.goBack();
  };

  const userAgent = `ZELT/${AppConfig.version}/Android/${isDarkTheme ? 'dark' : 'light'}/${session.language}`;
  const webView = (
    <WebAppFrame
      url={fullLink}
      userAgent={userAgent}
      handle={keepFrame}
      onLoadProgress={(progress) => service.onLoadingProgress(progress)}
      onLoadStop={() => void service.onLoadStop()}
      refresh={{ onRefresh: () => service.reloadPage(), color: theme.colorScheme.onSurface }}
      testID="webApp.frame"
    />
  );
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="webApp.page">
      <ZUIAppBar
        title={params?.title ?? ''}
        centerTitle
        leading={
          <WebAppLeadingButton
            config={service.readyConfig}
            canPop={state.canPop}
            showBackButton={state.showBackButton}
            onBack={() => frame.current?.goBack()}
            post={(data, event) => service.sendPostMessage(data, event)}
          />
        }
        actions={
          isTabRoute ? undefined : (
            <Pressable
              testID="webApp.close"
              accessibilityRole="button"
              accessibilityLabel={t.close}
              onPress={() => void close()}
              style={styles.close}
            >
              <ZeltIcon glyph={59427} size={22} color={theme.colorScheme.onSurface} />
            </Pressable>
          )
        }
      />
      <View style={styles.body}>
        {isTabRoute ? webView : <StfulDurationWrapper>{webView}</StfulDurationWrapper>}
        {!state.isLoadingHidden && (
          <View
            testID="webApp.loader"
            style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.colorScheme.surface }]}
          >
            <ZUILoadingWidget size={20} />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
  close: { padding: 10, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
