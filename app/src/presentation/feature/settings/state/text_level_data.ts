import type { Translations } from '../../../../../i18n/ru';

export enum TextLevel {
  verySmall = 'verySmall',
  small = 'small',
  standart = 'standart',
  big = 'big',
  veryBig = 'veryBig',
}

/** The five text-size steps and the level each stores, smallest first. */
export const textLevelData: readonly (readonly [TextLevel, number])[] = [
  [TextLevel.verySmall, -2],
  [TextLevel.small, -1],
  [TextLevel.standart, 0],
  [TextLevel.big, 1],
  [TextLevel.veryBig, 2],
];

export function textLevelLabel(level: number, t: Translations): string {
  switch (level) {
    case -2:
      return t.verySmall;
    case -1:
      return t.small;
    case 0:
      return t.standard;
    case 1:
      return t.large;
    case 2:
      return t.veryLarge;
    default:
      return t.networkError;
  }
}
