import { deviceHaptics } from '../platform/haptics/haptics';
import type { Haptics } from '../platform/haptics/haptics_types';
import { ErrorHandler } from './error_handler';

export enum ButtonHapticType {
  light,
  medium,
  heavy,
}

export function createAppHaptics(haptics: Haptics) {
  return {
    /** Not awaited: a press never waits for the motor, and a refusal is only logged. */
    buttonPress(type: ButtonHapticType = ButtonHapticType.light): void {
      const strength = type > 1 ? 'heavy' : type > 0 ? 'medium' : 'light';
      const report = (error: unknown) =>
        ErrorHandler.catchError(error, { methodName: 'AppHaptics.buttonPress' });
      try {
        haptics.impact(strength).catch(report);
      } catch (error) {
        report(error);
      }
    },
  };
}

export const AppHaptics = createAppHaptics(deviceHaptics);
