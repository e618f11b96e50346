import { Provider } from 'jotai';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appPlatform } from './start/app_platform';
import { takeEarlyStart } from './start/early_start';
import { startApp, type StartedApp } from './start/start_app';
import { OtherTabBanner, OtherTabPage } from './start/other_tab_notice';
import { ZeltApp } from './presentation/feature/app/zelt_app';
import { kitScreenRequest } from './presentation/feature/kit/kit_request';
import { loadSignedInTree } from './presentation/routes/signed_in_tree';
import { ThemeContext } from './presentation/ui/theme_context';
import { UiRoot } from './presentation/ui/ui_root';
import { preloadFonts } from './presentation/ui/use_fonts_loaded';

type StartState =
  { status: 'loading' } | { status: 'ready'; app: StartedApp } | { status: 'error'; message: string };

/**
 * Another tab holds the store: told before any screen showed, its page stands in for the first screen; told after
 * (a login page shows before the store opened), a banner covers the screen's top and the screen stays mounted, so
 * nothing typed into it is lost.
 */
type Held = 'no' | 'page' | 'banner';

/**
 * The start page stays a plain background this long before it shows the name and the spinner: most starts end
 * sooner, and a spinner that flashes for a moment is noise (and its first draw held the first screen up).
 */
const START_SPINNER_DELAY_MS = 400;

// The kit is a developer screen: its code loads only when asked for (with the signed-in app's), not with the
// app's first page.
const KitRoot = lazy(() => loadSignedInTree().then((app) => ({ default: app.KitRoot })));

export function App() {
  const kit = kitScreenRequest();
  if (kit) {
    return (
      <Suspense fallback={null}>
        <KitRoot initial={kit} />
      </Suspense>
    );
  }
  return <AppStart />;
}

function AppStart() {
  const [{ start, held }, setState] = useState<{ start: StartState; held: Held }>({
    start: { status: 'loading' },
    held: 'no',
  });
  // Before start-up the default theme and the base locale's table, as the login page that follows uses them.
  const { textMode: text, scaffoldBackground } = useContext(ThemeContext);
  const [slow, setSlow] = useState(false);
  // Only while loading: a change once the app shows would draw all of it again.
  const loading = start.status === 'loading';
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setSlow(true), START_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  // Before the first paint rather than after it: start-up does not wait a frame for the spinner.
  useLayoutEffect(() => {
    let mounted = true;
    const setStart = (next: StartState) => setState((state) => ({ ...state, start: next }));
    const heldElsewhere = () =>
      mounted &&
      setState((state) => ({ ...state, held: state.start.status === 'ready' ? 'banner' : 'page' }));
    // The fonts load while start-up runs, the early one too: the first screen waits for them.
    preloadFonts();
    let started = takeEarlyStart(heldElsewhere);
    if (started === null) {
      // Marks for the load benchmark's breakdown: scripts evaluated, start-up done.
      globalThis.performance?.mark?.('zelt.start');
      started = startApp(appPlatform(heldElsewhere));
    }
    started.then(
      (app) => {
        globalThis.performance?.mark?.('zelt.started');
        if (mounted) setStart({ status: 'ready', app });
        app.database.then(
          () => {
            // Mark for the load benchmark and the browser tests: from here on the first screen stays.
            globalThis.performance?.mark?.('zelt.store');
            if (mounted) setState((state) => ({ ...state, held: 'no' }));
          },
          () => undefined,
        );
        // The login page (and with a stored login the tabs) shows before the store has opened: a store that
        // cannot open still stops the app.
        app.signInReady.catch(
          (error: unknown) => mounted && setStart({ status: 'error', message: String(error) }),
        );
      },
      (error: unknown) => mounted && setStart({ status: 'error', message: String(error) }),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (start.status === 'ready' && held !== 'page') {
    return (
      <Provider store={start.app.store}>
        <UiRoot>
          <View testID="app.start.ready" style={styles.fill}>
            <ZeltApp />
          </View>
          {held === 'banner' && <OtherTabBanner />}
        </UiRoot>
        <StatusBar style="auto" />
      </Provider>
    );
  }

  const background = [styles.root, { backgroundColor: scaffoldBackground }];
  if (loading && held === 'no' && !slow) return <View style={background} testID="app.start" />;
  return (
    <View style={background} testID="app.start">
      <Text style={text.titleSemiBold}>Zelt</Text>
      {start.status === 'loading' && held === 'no' && <ActivityIndicator testID="app.start.loading" />}
      {held !== 'no' && start.status !== 'error' && <OtherTabPage />}
      {start.status === 'error' && (
        <Text testID="app.start.error" style={[text.bodyRegular, styles.centred, styles.error]}>
          {start.message}
        </Text>
      )}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  error: { color: '#b91c1c', paddingHorizontal: 24 },
});
