import type { Translations } from '../../../../../i18n/ru';
import { TextLevel, textLevels } from '../../../../core/theme/theme_model';

/** The five text-size steps and the level each stores, smallest first (−2 … 2). */
export const textLevelData: readonly (readonly [TextLevel, number])[] = textLevels.map((step, i) => [
  step,
  i - 2,
]);

export function textLevelLabel(level: number, t: Translations): string {
  const labels: Record<number, string> = {
    [-2]: t.verySmall,
    [-1]: t.small,
    0: t.standard,
    1: t.large,
    2: t.veryLarge,
  };
  return labels[level] ?? t.networkError;
}
