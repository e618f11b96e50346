import type { TranslationKey } from '../../../../../i18n';

type Palette = 'yellow' | 'zinc' | 'green' | 'pink';

/** How a status shows: its label, the badge glyph and the badge colour (a palette shade or a fixed 0xAARRGGBB). */
export type TaskStatusLook = {
  readonly labelKey: TranslationKey | null;
  readonly glyph: 'alert-circle-outline' | 'clock-outline' | 'check' | 'minus-circle-outline';
  readonly color: { readonly palette: Palette; readonly shade: 300 | 400 | 500 } | { readonly fixed: number };
};

const looks: Readonly<Record<string, TaskStatusLook>> = {
  '1': { labelKey: 'NEW', glyph: 'alert-circle-outline', color: { palette: 'yellow', shade: 500 } },
  '2': { labelKey: 'awaitingExecution', glyph: 'clock-outline', color: { palette: 'zinc', shade: 400 } },
  '3': { labelKey: 'inProgress', glyph: 'clock-outline', color: { fixed: 0xff007aff } },
  '4': { labelKey: 'supposedlyCompleted', glyph: 'clock-outline', color: { palette: 'green', shade: 300 } },
  '5': { labelKey: 'completed', glyph: 'check', color: { fixed: 0xff17c964 } },
  '6': { labelKey: 'postponed', glyph: 'clock-outline', color: { palette: 'zinc', shade: 300 } },
  '7': { labelKey: 'rejected', glyph: 'clock-outline', color: { palette: 'pink', shade: 300 } },
};

const unknown: TaskStatusLook = {
  labelKey: null,
  glyph: 'minus-circle-outline',
  color: { palette: 'zinc', shade: 400 },
};

/** A status outside "1".."7" has no label. */
export function taskStatusLook(status: string): TaskStatusLook {
  return looks[status] ?? unknown;
}
