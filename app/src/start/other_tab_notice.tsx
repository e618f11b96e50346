import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n } from '../../i18n/locale_settings';
import { ThemeContext } from '../presentation/ui/theme_context';
import { OverlayLayer, rootOverlay } from '../presentation/widgets/overlay/overlay_store';

/** The two lines that say another tab holds the store and what to do about it. */
function OtherTabText() {
  const { textMode: text, colorScheme, colorMode } = useContext(ThemeContext);
  return (
    <>
      <Text style={[text.h2Medium, styles.centred, { color: colorScheme.onSurface }]}>
        {i18n().openInAnotherTab}
      </Text>
      <Text style={[text.bodyRegular, styles.centred, { color: colorMode.zinc[600] }]}>
        {i18n().closeOtherTab}
      </Text>
    </>
  );
}

/** In place of the first screen, when the store was held elsewhere before any screen showed. */
export function OtherTabPage() {
  return (
    <View testID="app.start.otherTab" style={styles.column}>
      <OtherTabText />
    </View>
  );
}

/**
 * Over a screen already shown (a login page after a reload): the screen stays as it is, with what was typed, and
 * only its top is covered while the other tab holds the store. In the root overlay's banner layer, so a sign-in's
 * loader, which waits for the store, does not hide why it waits.
 */
export function OtherTabBanner() {
  useEffect(() => {
    const entry = rootOverlay.insert(OverlayLayer.banner, () => <OtherTabCard />);
    return () => entry.remove();
  }, []);
  return null;
}

function OtherTabCard() {
  const { cardColor, shadowColor } = useContext(ThemeContext);
  const { top } = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.bannerPlace, { top: top + 8 }]}>
      <View
        testID="app.start.otherTab"
        accessibilityRole="alert"
        style={[styles.banner, { backgroundColor: cardColor, shadowColor }]}
      >
        <OtherTabText />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  bannerPlace: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  banner: {
    maxWidth: 480,
    width: '100%',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    elevation: 6,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
