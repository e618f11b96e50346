import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

export enum ButtonHapticType {
  light = 'light',
  medium = 'medium',
  heavy = 'heavy',
}

const styles: Record<ButtonHapticType, Haptics.ImpactFeedbackStyle> = {
  [ButtonHapticType.light]: Haptics.ImpactFeedbackStyle.Light,
  [ButtonHapticType.medium]: Haptics.ImpactFeedbackStyle.Medium,
  [ButtonHapticType.heavy]: Haptics.ImpactFeedbackStyle.Heavy,
};

/** The platform's impact feedback; the browser has none. */
export const AppHaptics = {
  buttonPress(type: ButtonHapticType = ButtonHapticType.light): void {
    if (Platform.OS === 'web') return;
    Haptics.impactAsync(styles[type]).catch(() => {});
  },
};
