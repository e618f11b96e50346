import type { TranslationKey } from '../../../../../i18n';

/** The current user's role in a task, with its dot colour (0xAARRGGBB). */
export class TaskFilterType {
  static readonly doing = new TaskFilterType('doing', 'iDo', 0xff17c964);
  static readonly assisting = new TaskFilterType('assisting', 'iHelp', 0xfff5a524);
  static readonly assigning = new TaskFilterType('assigning', 'iAssigned', 0xff7828c8);
  static readonly observing = new TaskFilterType('observing', 'iObserve', 0xffd4d4d8);

  static readonly values = [
    TaskFilterType.doing,
    TaskFilterType.assisting,
    TaskFilterType.assigning,
    TaskFilterType.observing,
  ] as const;

  private constructor(
    readonly name: string,
    readonly labelKey: TranslationKey,
    readonly color: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TaskFilterType.${this.name}`;
  }
}

/** No role: a transparent dot. */
export const noRoleColor = 0x00000000;

/** A 0xAARRGGBB colour as a CSS colour the toolkit takes. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
