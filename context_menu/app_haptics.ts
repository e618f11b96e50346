import { deviceHaptics } from '../app/src/platform/haptics';
import type { Haptics } from '../app/src/platform/haptics';

// The menu's own copy: the package keeps working whatever the app does with its haptics utility.
export enum ButtonHapticType {
  light,
  medium,
  heavy,
}

export function createMenuHaptics(haptics: Haptics) {
  return {
    buttonPress(type: ButtonHapticType = ButtonHapticType.light): void {
      const strength = type > 1 ? 'heavy' : type > 0 ? 'medium' : 'light';
      // A motor that refuses is not the menu's concern.
      haptics.impact(strength).catch(() => undefined);
    },
  };
}

export const AppHaptics = createMenuHaptics(deviceHaptics);
