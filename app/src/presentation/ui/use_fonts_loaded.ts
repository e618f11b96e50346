import {
  Montserrat_100Thin,
  Montserrat_300Light,
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
} from '@expo-google-fonts/montserrat';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';

/** Montserrat's five weights and the icon font; true once the first screen can draw with them. */
export function useFontsLoaded(): boolean {
  const [loaded, error] = useFonts({
    Montserrat_100Thin,
    Montserrat_300Light,
    Montserrat_400Regular,
    Montserrat_500Medium,
    Montserrat_600SemiBold,
    ...MaterialCommunityIcons.font,
  });
  // A font that fails to load falls back to the system face rather than keep the app blank.
  return loaded || error !== null;
}
