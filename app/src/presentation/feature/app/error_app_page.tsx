import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OverlayLoadingController } from '../../utils/overlay_loading_controller';
import { useSizedContext } from '../../utils/sized_context';
import { ZeltIcon } from '../../ui/zelt_icons';
import { ZUIPrimaryButton } from '../../widgets/buttons/zui_primary_button';
import { AuthLabelWidget } from '../auth/pages/auth_label_widget';
import { appStateProvider } from './app_state_provider';

export const ERROR_TITLE = 'An error occurred, please try again later';
export const RELOAD = 'Reload';

/** The start-up error page: the message under the fixed title, and "Reload" to run the restore again. */
export function ErrorAppPage({ message }: { message: string }) {
  const { theme, textStyle } = useSizedContext();
  const notifier = useAtomValue(appStateProvider);
  const onSurface = theme.colorScheme.onSurface;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="app.root.error"
    >
      <AuthLabelWidget />
      <View style={styles.centre}>
        <ZeltIcon glyph={59441} size={64} color={onSurface} />
        <Text style={[textStyle.h1Regular, styles.text]}>{ERROR_TITLE}</Text>
        <Text style={[textStyle.bodyRegular, styles.text]} testID="app.root.error.message">
          {message}
        </Text>
      </View>
      <View style={styles.button}>
        <ZUIPrimaryButton
          title={RELOAD}
          fullWidth
          testID="app.root.error.reload"
          onTap={() => void OverlayLoadingController.withLoadingOverlay(() => notifier.restart())}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  centre: { alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  text: { textAlign: 'center' },
  button: { padding: 16 },
});
