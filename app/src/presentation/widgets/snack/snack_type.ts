import { argb, type Color } from '../../ui/color_utils';

export enum SnackType {
  info = 'info',
  success = 'success',
  warning = 'warning',
  error = 'error',
}

/** The badge above a snack's box. */
export type SnackTypeConfig = { readonly color: Color; readonly icon: number };

const configs: Readonly<Record<SnackType, SnackTypeConfig | null>> = {
  [SnackType.error]: { color: argb(0xfff31260), icon: 59427 },
  [SnackType.warning]: { color: argb(0xfff5a524), icon: 59452 },
  [SnackType.success]: { color: argb(0xff17c964), icon: 59450 },
  [SnackType.info]: null,
};

export function snackTypeConfig(type: SnackType): SnackTypeConfig | null {
  return configs[type];
}
