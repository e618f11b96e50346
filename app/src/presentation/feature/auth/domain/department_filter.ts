import type { DepartmentSearchModel } from 'zelt_api';

export type DepartmentFilterAnswer = readonly [departmentIds: readonly number[], language: 'ru' | 'en'];

const RUSSIAN_MARKERS = ['Россия', 'Казахстан', 'Франшизы'];

const withoutBlanks = (text: string): string => text.replace(/\s+/g, '');

/**
 * Which departments the user may see, and the app's language: by the last two levels of each of the user's
 * departments, every department below that branch. None when nothing is allowed.
 */
export function userValidDepartments(
  userDepartmentIds: readonly number[],
  allDepartments: readonly DepartmentSearchModel[] | null,
): DepartmentFilterAnswer | null {
  const names: string[] = [];
  for (const id of userDepartmentIds) {
    const department = allDepartments?.find((d) => d.id === id);
    if (department !== undefined) names.push(department.fullName);
  }
  if (names.length === 0) return null;
  if (names.some((name) => name.toLowerCase() === 'tulma')) return [[1], 'ru'];

  const ids: number[] = [];
  for (const name of names) {
    const parts = withoutBlanks(name).split('/');
    if (parts.length < 2) continue;
    const key = parts.slice(-2).join('/');
    for (const department of allDepartments ?? []) {
      if (withoutBlanks(department.fullName).includes(key)) ids.push(department.id);
    }
  }
  ids.sort((a, b) => a - b);
  if (ids.length === 0) return null;
  const language = names.some((name) => RUSSIAN_MARKERS.some((marker) => name.includes(marker)))
    ? 'ru'
    : 'en';
  return [ids, language];
}
