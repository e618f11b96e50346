import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../../i18n/translation_provider';
import type { AsyncValue } from '../../../core/providers/notifier';
import { useNotifier } from '../../../core/providers/use_notifier';
import type { AppState } from './app_state';
import type { AppStateNotifier } from './app_state_notifier';
import { appStateProvider } from './app_state_provider';
import { rootStackOf } from './root_stack';
import { useSessionCheck } from './use_session_check';

const ERROR_TITLE = 'An error occurred, please try again later';

/** The root: the loading page, the error page with "Reload", or (for now) a plain signed-in / signed-out page. */
export function ZeltApp() {
  const sessionCheck = useSessionCheck();
  const [appState, notifier] = useNotifier<AsyncValue<AppState>, AppStateNotifier>(appStateProvider);
  const stack = rootStackOf(appState, sessionCheck);
  const texts = useI18n();
  const [reloading, setReloading] = useState(false);

  switch (stack.page) {
    case 'loading':
      return <ActivityIndicator testID="app.root.loading" />;
    case 'error':
      return (
        <View testID="app.root.error" style={styles.column}>
          <Text style={styles.title}>{ERROR_TITLE}</Text>
          <Text testID="app.root.error.message">{stack.message}</Text>
          <Pressable
            testID="app.root.error.reload"
            disabled={reloading}
            onPress={() => {
              setReloading(true);
              void notifier.restart().finally(() => setReloading(false));
            }}
          >
            <Text style={styles.button}>{texts.reload || 'Reload'}</Text>
          </Pressable>
          {reloading && <ActivityIndicator />}
        </View>
      );
    case 'main':
      return <View testID="app.root.signedIn" />;
    case 'login':
      return <View testID="app.root.signedOut" />;
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  button: { fontSize: 16, color: '#2563eb', padding: 12 },
});
