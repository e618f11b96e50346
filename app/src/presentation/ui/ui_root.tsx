import { atom, useAtomValue } from 'jotai';
import { BlurTargetView } from 'expo-blur';
import { useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n, TranslationProvider } from '../../../i18n';
import { themeProvider, type ThemeNotifier } from '../../core/theme/theme_notifier';
import { ThemeModel } from '../../core/theme/theme_model';
import { BlurTargetContext } from '../widgets/overlay/blur_target';
import { GestureRoot } from './gesture_root';
import { OverlayHost } from '../widgets/overlay/overlay_host';
import { Alert } from '../utils/alert';
import { SnackType } from '../widgets/snack/snack_type';
import { buildAppTheme } from './app_theme';
import { ThemeContext } from './theme_context';
import { useAnimatedTheme } from './use_animated_theme';
import { useFontsLoaded } from './use_fonts_loaded';

// The theme notifier needs the opened preferences; until start-up set them the default theme shows.
const themeNotifierOrNone = atom<ThemeNotifier | null>((get) => {
  try {
    return get(themeProvider);
  } catch {
    return null;
  }
});

const noSubscription = () => () => {};

/** What the user is told when a sheet or dialog failed to draw and was closed. */
const failureNotice = () => Alert.notify(i18n().errorOccurred, { type: SnackType.error });

function useThemeModel(override?: ThemeModel): ThemeModel {
  const notifier = useAtomValue(themeNotifierOrNone);
  const stored = useSyncExternalStore(
    notifier?.subscribe ?? noSubscription,
    () => notifier?.state ?? ThemeModel.defaultValue,
  );
  return override ?? stored;
}

type Props = { children: ReactNode; theme?: ThemeModel };

/**
 * Everything the screens stand on: fonts loaded before the first screen, the theme from the stored choice
 * (every screen at once; a change blends over 200 ms), safe areas, the gesture root and the one overlay host;
 * the screens sit in the view that overlay blurs take as their target.
 */
export function UiRoot({ children, theme }: Props) {
  const model = useThemeModel(theme);
  const platformDark = useColorScheme() === 'dark';
  const target = useMemo(
    () => buildAppTheme(model.themeType, model.level, platformDark),
    [model.themeType, model.level, platformDark],
  );
  const appTheme = useAnimatedTheme(target);
  const fontsLoaded = useFontsLoaded();
  const blurTarget = useRef<View>(null);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <TranslationProvider>
          <ThemeContext.Provider value={appTheme}>
            <BlurTargetContext.Provider value={blurTarget}>
              <View style={[styles.fill, { backgroundColor: appTheme.scaffoldBackground }]}>
                <BlurTargetView
                  ref={blurTarget}
                  style={[styles.fill, { backgroundColor: appTheme.scaffoldBackground }]}
                >
                  {fontsLoaded ? children : null}
                </BlurTargetView>
                <OverlayHost failureNotice={failureNotice} />
              </View>
            </BlurTargetContext.Provider>
          </ThemeContext.Provider>
        </TranslationProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
