import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import { WebAppFrame, type WebAppFrameHandle } from '../../../../platform/web_app_frame';
import { useSizedContext } from '../../../utils/sized_context';
import { useRouteResult } from '../../../routes/route_results';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';

export type InAppWebViewArgs = { readonly title?: string; readonly fullLink: string };

/** A plain page in the app, without the bridge: back walks its history, then leaves. */
export function InAppWebViewPage() {
  const t = useI18n();
  const { theme, isDarkTheme } = useSizedContext();
  const navigation = useNavigation();
  const { args } = useRouteResult<InAppWebViewArgs, never>();
  const frame = useRef<WebAppFrameHandle | null>(null);
  const [loading, setLoading] = useState(true);
  const back = () => (frame.current?.canGoBack() ? frame.current.goBack() : navigation.goBack());
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="inAppWebView.page"
    >
      <ZUIAppBar
        title={args?.title ?? ''}
        centerTitle
        leading={
          <Pressable
            testID="inAppWebView.back"
            accessibilityRole="button"
            accessibilityLabel={t.back}
            onPress={back}
            style={styles.button}
          >
            <ZeltIcon glyph={59427} size={22} color={theme.colorScheme.onSurface} />
          </Pressable>
        }
      />
      <View style={styles.page}>
        <WebAppFrame
          url={args?.fullLink ?? ''}
          userAgent={`ZELT/${AppConfig.version}/Android/${isDarkTheme ? 'dark' : 'light'}`}
          handle={frame}
          onLoadProgress={(progress) => progress >= 100 && setLoading(false)}
          onLoadStop={() => setLoading(false)}
          testID="inAppWebView.frame"
        />
        {loading && (
          <View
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
  cover: { alignItems: 'center', justifyContent: 'center' },
  button: { padding: 10, minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
