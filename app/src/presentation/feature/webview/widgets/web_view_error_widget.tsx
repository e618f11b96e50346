import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';

/** A page that failed to load: what happened, what to do, and the reload button at the bottom. */
export function WebViewErrorWidget({ onReload }: { onReload?: () => void }) {
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const text = [textStyle.bodyRegular, styles.text, { color: theme.colorScheme.onSurface }];
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.scaffoldBackground }]}
      testID="webPage.error"
    >
      <View style={styles.box}>
        <View style={styles.grow} />
        <View style={styles.centre}>
          <ZeltIcon glyph={59441} size={96} color={theme.colorScheme.onSurface} />
          <View style={styles.gap} />
          <Text style={text}>{t.errorOccurred}</Text>
          <Text style={text}>{t.webPageErrorCheckConnection}</Text>
          <Text style={text}>{t.webPageErrorTapReload}</Text>
          <View style={styles.below} />
        </View>
        <View style={styles.grow} />
        <ZUIPrimaryButton title={t.reload} borderRadius={10} onTap={onReload} testID="webPage.error.reload" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, marginHorizontal: 20, marginVertical: 20 },
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
  gap: { height: 10 },
  below: { height: 50 },
  text: { textAlign: 'center' },
});
