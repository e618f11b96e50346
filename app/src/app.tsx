import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { startApp } from './core/start/start_app';
import { createDownloader } from './platform/downloader';
import { createFileStore } from './platform/file_store';
import { supportDirectory } from './platform/support_directory';
import { kitScreenRequest, KitRoot } from './presentation/feature/kit/kit_root';
import { UiRoot } from './presentation/ui/ui_root';

type StartState = { status: 'loading' } | { status: 'ready' } | { status: 'error'; message: string };

export function App() {
  const kit = kitScreenRequest();
  if (kit) return <KitRoot initial={kit} />;
  return (
    <UiRoot>
      <AppStart />
    </UiRoot>
  );
}

function AppStart() {
  const [start, setStart] = useState<StartState>({ status: 'loading' });

  useEffect(() => {
    let mounted = true;
    const files = createFileStore();
    startApp({ supportDir: supportDirectory(), files, downloader: createDownloader(files) }).then(
      () => mounted && setStart({ status: 'ready' }),
      (error: unknown) => mounted && setStart({ status: 'error', message: String(error) }),
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View style={styles.root} testID="app.start">
      <Text style={styles.title}>Zelt</Text>
      {start.status === 'loading' && <ActivityIndicator testID="app.start.loading" />}
      {start.status === 'ready' && <View testID="app.start.ready" />}
      {start.status === 'error' && (
        <Text testID="app.start.error" style={styles.error}>
          {start.message}
        </Text>
      )}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', gap: 12 },
  title: { fontSize: 24, fontWeight: '600' },
  error: { color: '#b91c1c', paddingHorizontal: 24, textAlign: 'center' },
});
