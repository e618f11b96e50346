import type { TranslationKey } from '../../../../../i18n';
import { TaskFilterType } from './task_filter_type';
import type { TaskFilters } from './tasks_notifier_model';

/** What a row shows before its label: a named toolkit icon, an app font glyph, or the role dot. */
export type TaskFilterIcon =
  | { readonly kind: 'icon'; readonly name: 'document' | 'star' | 'clock'; readonly color?: number }
  | { readonly kind: 'glyph'; readonly codePoint: number }
  | { readonly kind: 'dot'; readonly color: number };

export interface TaskFilterItem {
  readonly icon: TaskFilterIcon;
  readonly titleKey: TranslationKey;
  /** The portal arguments of the row, in order; null for the all-tasks row. */
  readonly filters: TaskFilters | null;
  readonly filterType: TaskFilterType | null;
}

export type TaskFilterGroups = {
  readonly general: readonly TaskFilterItem[];
  readonly status: readonly TaskFilterItem[];
  readonly role: readonly TaskFilterItem[];
};

export const priorityFilterKey = 'filter[PRIORITY]';

const clock = { kind: 'icon', name: 'clock' } as const;

function statusRow(titleKey: TranslationKey, status: number, icon: TaskFilterIcon = clock): TaskFilterItem {
  return { icon, titleKey, filters: { 'filter[STATUS]': status }, filterType: null };
}

function roleRow(type: TaskFilterType, filters: TaskFilters): TaskFilterItem {
  return { icon: { kind: 'dot', color: type.color }, titleKey: type.labelKey, filters, filterType: type };
}

/** The sheet's thirteen rows; the role rows carry the signed-in user's id, so they are built per user. */
export function taskFilterGroups(me: string): TaskFilterGroups {
  return {
    general: [
      { icon: { kind: 'icon', name: 'document' }, titleKey: 'allTasks', filters: null, filterType: null },
      {
        icon: { kind: 'icon', name: 'star', color: 0xfff31260 },
        titleKey: 'important',
        filters: { [priorityFilterKey]: 2 },
        filterType: null,
      },
    ],
    status: [
      statusRow('NEW', 1, { kind: 'glyph', codePoint: 59441 }),
      statusRow('awaitingExecution', 2),
      statusRow('inProgress', 3),
      statusRow('supposedlyCompleted', 4),
      statusRow('completed', 5, { kind: 'glyph', codePoint: 59450 }),
      statusRow('postpone', 6),
      statusRow('rejected', 7, { kind: 'glyph', codePoint: 59427 }),
    ],
    role: [
      roleRow(TaskFilterType.doing, {
        'filter[REAL_STATUS]': 3,
        'filter[::SUBFILTER-1][::LOGIC]': 'OR',
        'filter[::SUBFILTER-1][CREATED_BY]': me,
        'filter[::SUBFILTER-1][RESPONSIBLE_ID]': me,
      }),
      roleRow(TaskFilterType.assisting, { 'filter[ACCOMPLICE]': me }),
      roleRow(TaskFilterType.assigning, { 'filter[AUDITOR]': me }),
      roleRow(TaskFilterType.observing, { 'filter[CREATED_BY]': me, 'filter[!RESPONSIBLE_ID]': me }),
    ],
  };
}

/** A row is selected when every one of its arguments is set to the same value; never without filters. */
export function containsMap(current: TaskFilters | null, row: TaskFilters | null): boolean {
  if (!current || !row) return false;
  return Object.entries(row).every(([key, value]) => key in current && current[key] === value);
}

export interface TaskFilterActions {
  setFilters(filters: TaskFilters | null, filterType: TaskFilterType | null): Promise<void>;
  removeFilters(filters: TaskFilters): Promise<void>;
}

/** A selected row is removed; any other row is chosen. */
export function onTapFilter(
  selected: boolean,
  row: TaskFilterItem,
  notifier: TaskFilterActions,
): Promise<void> {
  if (selected && row.filters) return notifier.removeFilters(row.filters);
  return notifier.setFilters(row.filters, row.filterType);
}
