import type { Haptics, ImpactStrength } from '../platform/haptics/haptics_types';
import { ButtonHapticType, createAppHaptics } from './app_haptics';
import { AppLog } from './log';

function recording(impact: Haptics['impact'] = () => Promise.resolve()) {
  const strengths: ImpactStrength[] = [];
  const haptics: Haptics = {
    impact: (strength) => {
      strengths.push(strength);
      return impact(strength);
    },
  };
  return { strengths, appHaptics: createAppHaptics(haptics) };
}

describe('AppHaptics.buttonPress', () => {
  it.each<[ButtonHapticType | undefined, ImpactStrength]>([
    [undefined, 'light'],
    [ButtonHapticType.light, 'light'],
    [ButtonHapticType.medium, 'medium'],
    [ButtonHapticType.heavy, 'heavy'],
  ])('%s gives the %s impact', (type, strength) => {
    const { strengths, appHaptics } = recording();
    appHaptics.buttonPress(type);
    expect(strengths).toEqual([strength]);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('motor busy'))],
    [
      'throws',
      () => {
        throw new Error('motor busy');
      },
    ],
  ])('only logs a motor that %s', async (_case, impact) => {
    const log = AppLog.capture();
    const { appHaptics } = recording(impact);
    expect(() => appHaptics.buttonPress()).not.toThrow();
    await Promise.resolve();
    log.stop();
    expect(log.entries.map((entry) => entry.message)).toEqual([
      'AppHaptics.buttonPress exception - Error: motor busy',
    ]);
  });
});
