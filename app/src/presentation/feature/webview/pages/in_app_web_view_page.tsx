import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import { WebAppFrame, type WebAppFrameHandle } from '../../../../platform/web_app_frame';
import { useMounted } from '../../../../utils/use_mounted';
import { useSizedContext } from '../../../utils/sized_context';
import { useRouteResult } from '../../../routes/route_results';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { StfulDurationWrapper } from '../../../widgets/states/stful_duration_wrapper';
import { WebViewErrorWidget } from '../widgets/web_view_error_widget';

export type InAppWebViewArgs = { readonly title?: string; readonly fullLink: string };

// A media load handed to a plug-in: reported as an error, but the page shows.
const pluginHandledLoad = 'domain=WebKitErrorDomain, code=204, Plug-in handled load';

/**
 * A plain page in the app, without the bridge: the chevron walks its history while it has one, the close action
 * leaves, and a failed load shows the error view until reloaded.
 */
export function InAppWebViewPage() {
  const t = useI18n();
  const { theme, isDarkTheme } = useSizedContext();
  const navigation = useNavigation();
  const { args } = useRouteResult<InAppWebViewArgs, never>();
  const frame = useRef<WebAppFrameHandle | null>(null);
  // Kept past the web view's own unmount, so that the page's end can still stop its loading.
  const keepFrame = useCallback((handle: WebAppFrameHandle | null) => {
    if (handle) frame.current = handle;
  }, []);
  const mounted = useMounted();
  const [isLoadingHidden, setLoadingHidden] = useState(false);
  const [isError, setError] = useState(false);
  const [canGoBack, setCanGoBack] = useState(false);
  const fade = useRef(new Animated.Value(1)).current;
  const fading = useRef(false);

  useEffect(
    () => () => {
      frame.current?.stopLoading();
      fade.stopAnimation();
    },
    [fade],
  );

  const onProgress = (progress: number) => {
    if (progress < 80 || fading.current || !mounted.current) return;
    fading.current = true;
    Animated.timing(fade, { toValue: 0, duration: 100, useNativeDriver: Platform.OS !== 'web' }).start(
      ({ finished }) => finished && mounted.current && setLoadingHidden(true),
    );
  };
  const onLoadStop = () => setCanGoBack(frame.current?.canGoBack() ?? false);
  const onLoadError = (description: string) => {
    if (description !== pluginHandledLoad) setError(true);
  };
  const reload = () => {
    if (!frame.current) return;
    setError(false);
    frame.current.reload();
  };

  const icon = theme.colorScheme.onSurface;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="inAppWebView.page"
    >
      <ZUIAppBar
        title={args?.title ?? ''}
        centerTitle
        leading={
          canGoBack ? (
            <Pressable
              testID="inAppWebView.back"
              accessibilityRole="button"
              accessibilityLabel={t.back}
              onPress={() => frame.current?.canGoBack() && frame.current.goBack()}
              style={styles.button}
            >
              <MaterialCommunityIcons name="chevron-left" size={22} color={icon} />
            </Pressable>
          ) : null
        }
        actions={
          <Pressable
            testID="inAppWebView.close"
            accessibilityRole="button"
            accessibilityLabel={t.close}
            onPress={() => navigation.goBack()}
            style={styles.button}
          >
            <ZeltIcon glyph={59427} size={22} color={icon} />
          </Pressable>
        }
      />
      <View style={styles.page}>
        <StfulDurationWrapper>
          <WebAppFrame
            url={args?.fullLink ?? ''}
            userAgent={`ZELT/${AppConfig.version}/Android/${isDarkTheme ? 'dark' : 'light'}`}
            handle={keepFrame}
            overScroll={false}
            onLoadProgress={onProgress}
            onLoadStop={onLoadStop}
            onLoadError={onLoadError}
            testID="inAppWebView.frame"
          />
        </StfulDurationWrapper>
        {!isLoadingHidden && (
          <Animated.View
            testID="inAppWebView.loader"
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              styles.cover,
              { backgroundColor: theme.colorScheme.surface, opacity: fade },
            ]}
          >
            <ZUILoadingWidget size={20} />
          </Animated.View>
        )}
        {isError && <WebViewErrorWidget onReload={reload} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
  button: { padding: 10, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
