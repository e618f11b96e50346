import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from '../../../../core/providers/loadable';
import { useEffect, useMemo, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ZeltApi } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import clickAnimation from '../../../../../assets/lottie/click.json';
import { VectorAnimation } from '../../../../platform/vector_animation';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { keepWebApp, noKeptWebApps } from '../state/kept_web_apps';
import { restorePinnedWebApp, userAppsProvider } from '../state/user_apps_provider';
import { selectedQuickWebAppProvider } from '../state/web_app_state';
import { WebAppParams } from '../web_app_params';
import { getWebAppUrl } from '../web_app_url';
import { WebAppView } from './web_app_web_view_page';

const appsLoadable = loadable(userAppsProvider);

/** The bottom bar's web-app tab: the pinned web app, or how to pin one. */
export function WebAppTabPage() {
  const { theme, textStyle } = useSizedContext();
  const apps = useAtomValue(appsLoadable);
  const restore = useSetAtom(restorePinnedWebApp);
  const pinned = useAtomValue(selectedQuickWebAppProvider);
  useEffect(() => {
    if (apps.state === 'hasData') restore();
  }, [apps.state, restore]);
  // The stored pin holds no token: its address is built now, for the signed-in user.
  const params = useMemo(
    () =>
      pinned && ZeltApi.token
        ? new WebAppParams(pinned.title, getWebAppUrl(pinned.webAppId, ZeltApi.token), pinned.webAppId)
        : null,
    [pinned],
  );
  // Each pinned app's page stays alive behind the others, so switching back shows it as it was, not reloaded.
  const [kept, setKept] = useState(noKeptWebApps);
  if (params && !kept.views.includes(params)) setKept(keepWebApp(kept, params));
  if (!params && kept.views.length > 0) setKept(noKeptWebApps);
  if (apps.state === 'hasError') {
    return (
      <View style={[styles.centre, { backgroundColor: theme.scaffoldBackground }]} testID="webApp.tab.error">
        <Text style={[textStyle.bodyRegular, styles.text]}>{String(apps.error)}</Text>
      </View>
    );
  }
  if (apps.state === 'loading') {
    return (
      <View
        style={[styles.centre, { backgroundColor: theme.scaffoldBackground }]}
        testID="webApp.tab.loading"
      >
        <ZUILoadingWidget size={20} />
      </View>
    );
  }
  if (!params) return <EmptyQuickAppWidget />;
  return (
    <View style={styles.page}>
      {kept.views.map((view) => {
        const active = view.webAppId === params.webAppId;
        return (
          <View key={view.webAppId} style={active ? styles.page : styles.kept}>
            <WebAppView params={view} isTabRoute active={active} />
          </View>
        );
      })}
    </View>
  );
}

/** How to pin a web app to the tab: the heading, a tapping finger, three short paragraphs; nothing to press. */
export function EmptyQuickAppWidget() {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const paragraphs = [t.installWidget, t.holdIconForApp, t.changeWidgetOrderSettings];
  // Every tab stays built: the finger moves only while its tab is the one shown.
  const shown = useIsFocused();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="webApp.tab.empty"
    >
      <View style={styles.empty}>
        <Text style={[textStyle.h1Medium, styles.text, { color: colors.blue[500] }]}>{t.customizeMenu}</Text>
        <VectorAnimation
          source={clickAnimation}
          paused={!shown}
          style={styles.half}
          testID="webApp.tab.empty.illustration"
        />
        <View style={[styles.half, styles.paragraphs]}>
          {paragraphs.map((text, i) => (
            <View key={i} style={styles.paragraph}>
              {i > 0 && <View style={[styles.dot, { backgroundColor: colors.zinc[500] }]} />}
              <Text style={[textStyle.bodyRegular, styles.text]}>{text}</Text>
            </View>
          ))}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  kept: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 10 },
  text: { textAlign: 'center' },
  empty: { flex: 1, paddingTop: 40, paddingHorizontal: 20 },
  // The illustration and the paragraphs share what the heading leaves.
  half: { flex: 1 },
  paragraphs: { gap: 12 },
  paragraph: { alignItems: 'center', gap: 12 },
  dot: { width: 4, height: 4, borderRadius: 2 },
});
