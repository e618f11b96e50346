// One module per face, so the build ships only the five weights the app uses.
import { Montserrat_100Thin } from '@expo-google-fonts/montserrat/100Thin';
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { loadAsync, useFonts } from 'expo-font';

import { ICON_FONT_FAMILY } from './icon_glyph';

// The icon set's file named directly, so the start does not run the icon set's module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const appFonts = {
  Montserrat_100Thin,
  Montserrat_300Light,
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  [ICON_FONT_FAMILY]: iconFont,
};

/** Starts loading the fonts while start-up runs; the first screen then finds them loaded or on the way. */
export function preloadFonts(): void {
  // A failure shows again, and is handled, where the screens wait for the fonts.
  loadAsync(appFonts).catch(() => undefined);
}

/** Montserrat's five weights and the icon font; true once the first screen can draw with them. */
export function useFontsLoaded(): boolean {
  const [loaded, error] = useFonts(appFonts);
  // A font that fails to load falls back to the system face rather than keep the app blank.
  return loaded || error !== null;
}
